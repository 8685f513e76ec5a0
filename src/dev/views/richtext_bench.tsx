import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { RichTextSpan } from '../../richtext/rich_text_span';
import type { RichTextSpanModel } from '../../richtext/rich_text_span_model';

interface BenchInput {
  text: string;
  pinyin: Record<string, string>;
  /** A second map for the update: the same readings written upper case. */
  updated: Record<string, string>;
}

export interface FrameTiming {
  /** Rendering and committing, synchronously. */
  script: number;
  /** The style and layout that follow. */
  layout: number;
  /** Until the next frame is painted. */
  frame: number;
}

interface BenchWindow {
  __richtextInput?: BenchInput;
  __richtextBench?: { mount(): Promise<FrameTiming>; update(): Promise<FrameTiming> };
}

const nextFrame = () =>
  new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));

async function timed(change: () => void): Promise<FrameTiming> {
  const start = performance.now();
  flushSync(change);
  const scripted = performance.now();
  void document.body.offsetHeight;
  const laidOut = performance.now();
  const painted = await nextFrame();
  return { script: scripted - start, layout: laidOut - scripted, frame: painted - start };
}

/** A long text with pinyin for the render benchmark; the input is set on the window before load. */
export default function RichtextBench() {
  const input = (window as BenchWindow).__richtextInput;
  const [shown, setShown] = useState(false);
  const model = useRef<RichTextSpanModel | null>(null);

  useEffect(() => {
    if (!input) return;
    let flip = false;
    (window as BenchWindow).__richtextBench = {
      mount: () => timed(() => setShown(true)),
      update: () =>
        timed(() => {
          flip = !flip;
          model.current?.update(input.text, flip ? input.updated : input.pinyin);
        }),
    };
  }, []);

  if (!input) return <p>no input</p>;
  return (
    <div style={{ padding: 16 }} data-testid="bench">
      {shown && (
        <RichTextSpan
          text={input.text}
          showPinyin
          pinyinWords={input.pinyin}
          fontSize={18}
          pinyinFontSize={11}
          pinyinColor={0xff8d7b62}
          color={0xff3b372c}
          onModelCreated={(created) => {
            model.current = created;
          }}
        />
      )}
    </div>
  );
}
