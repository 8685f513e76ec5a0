/*
 * Feeds one list of slides to two independent RoundWidgets, which differ in aspect ratio,
 * indicator and automatic start. Each builds its own Slide elements from the list, so a change to
 * the data shows in both.
 */
import { RoundWidget } from '../../uikit/swiper/round_widget';
import { CircleSwiperIndicator, RectangleSwiperIndicator } from '../../uikit/swiper/swiper_indicator';

/**
 * The title doubles as React key and as part of the test id, so titles have to be distinct. Both
 * sections contain the same slide ids, so a lookup has to start from slideshow or cards to find
 * just one.
 */
const SLIDES = [
  { title: '静夜思', line: '床前明月光', colour: '#ac5f47' },
  { title: '春晓', line: '春眠不觉晓', colour: '#527f51' },
  { title: '登鹳雀楼', line: '白日依山尽', colour: '#4a6fa5' },
];

/**
 * The props type is derived from SLIDES, so a field added to the data reaches this component
 * without a second declaration.
 */
function Slide({ title, line, colour }: (typeof SLIDES)[number]) {
  return (
    <div
      data-testid={`slide-${title}`}
      style={{
        height: '100%',
        background: colour,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <strong style={{ fontSize: 24 }}>{title}</strong>
      <span>{line}</span>
    </div>
  );
}

/** The home slideshow (dots, turning by itself) and the feature cards (bars, turned by hand). */
export default function KitSwiper() {
  // Indicator colours carry their opacity in the top byte: 0x80ffffff is white at about half
  // strength (128 of 255), and 0x4dffffff is white at about 30 percent (77 of 255).
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <section data-testid="slideshow" style={{ borderRadius: 8, overflow: 'hidden' }}>
        <RoundWidget
          aspectRatio={2}
          autoStart
          indicator={
            new CircleSwiperIndicator({ normalColor: 0x80ffffff, selectColor: 0xffffffff, width: 7, height: 7 })
          }
        >
          {SLIDES.map((slide) => (
            <Slide key={slide.title} {...slide} />
          ))}
        </RoundWidget>
      </section>
      <section data-testid="cards" style={{ borderRadius: 8, overflow: 'hidden' }}>
        <RoundWidget
          aspectRatio={3}
          indicator={
            new RectangleSwiperIndicator({ normalColor: 0x4dffffff, selectColor: 0xffffffff, width: 8, height: 3 })
          }
        >
          {SLIDES.map((slide) => (
            <Slide key={slide.title} {...slide} />
          ))}
        </RoundWidget>
      </section>
    </div>
  );
}
