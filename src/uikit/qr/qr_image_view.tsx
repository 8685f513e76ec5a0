import QRCode from 'qrcode';
import { useMemo } from 'react';
import { type Argb, argb } from '../utils/color';

/** The dark modules of a text's QR code, row by row; empty for an empty text. */
export function qrModules(text: string): boolean[][] {
  if (text === '') return [];
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, column) => modules.get(row, column) === 1),
  );
}

/** Draws a text as a QR code; an empty text draws nothing. */
export function QrImageView({
  data,
  size,
  color = 0xff000000,
  testId = 'qr-image',
  label = 'QR',
}: {
  data: string;
  size: number;
  color?: Argb;
  testId?: string;
  label?: string;
}) {
  const rows = useMemo(() => qrModules(data), [data]);
  if (rows.length === 0) return <div data-testid={testId} data-empty="true" style={{ width: size, height: size }} />;
  // A quiet zone of 4 modules keeps the code readable on any ground.
  const extent = rows.length + 8;
  const path = rows.flatMap((row, y) => row.map((dark, x) => (dark ? `M${x + 4} ${y + 4}h1v1h-1z` : ''))).join('');
  return (
    <svg
      data-testid={testId}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
    >
      <rect width={extent} height={extent} fill="#ffffff" />
      <path d={path} fill={argb(color)} />
    </svg>
  );
}
