/** A tab that shows one text; it takes the colour and style of the bar's label. */
export function TabWidget({ text }: { text: string }) {
  return <span style={{ whiteSpace: 'nowrap' }}>{text}</span>;
}
