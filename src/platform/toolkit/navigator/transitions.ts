import { installStyleSheet } from '../style_sheet';

/**
 * Phone-like transitions: pages slide in from the right over a page that drifts left; overlays fade or slide.
 * Back uses the same decelerating curve as opening, so the page answers the press at once instead of lagging;
 * back during an entrance plays that entrance backwards from where it stands (nav-reverse; the *-back keyframes
 * repeat the entrance's under another name, so the browser starts a fresh animation instead of flipping the running one).
 */
const CSS = `
.nav-stack{position:relative;width:100%;height:100%;overflow:hidden}
.nav-layer{position:absolute;inset:0;overflow:hidden;isolation:isolate}
.nav-layer[data-hidden="true"]{visibility:hidden}
.nav-layer[data-phase="exiting"]{pointer-events:none}
.nav-page{background:var(--nav-page-background,#fff)}
.nav-page[data-phase="entering"]{animation:nav-page-in var(--nav-duration) cubic-bezier(.2,.8,.2,1) both;box-shadow:-6px 0 16px rgba(0,0,0,.08)}
.nav-page[data-phase="exiting"]{animation:nav-page-out var(--nav-duration) cubic-bezier(.2,.8,.2,1) both;box-shadow:-6px 0 16px rgba(0,0,0,.08)}
.nav-under-enter{animation:nav-under-in var(--nav-duration) cubic-bezier(.2,.8,.2,1) both}
.nav-under-exit{animation:nav-under-out var(--nav-duration) cubic-bezier(.2,.8,.2,1) both}
.nav-barrier{position:absolute;inset:0}
.nav-overlay-content{position:absolute;inset:0;pointer-events:none}
.nav-overlay-content>*{pointer-events:auto}
.nav-overlay[data-phase="entering"] .nav-barrier,.nav-overlay[data-phase="entering"] .nav-fade{animation:nav-fade-in var(--nav-duration) ease-out both}
.nav-overlay[data-phase="exiting"] .nav-barrier,.nav-overlay[data-phase="exiting"] .nav-fade{animation:nav-fade-out var(--nav-duration) ease-in both}
.nav-overlay[data-phase="entering"] .nav-slide{animation:nav-slide-in var(--nav-duration) cubic-bezier(.2,.8,.2,1) both}
.nav-overlay[data-phase="exiting"] .nav-slide{animation:nav-slide-out var(--nav-duration) ease-in both}
.nav-page.nav-reverse[data-phase="exiting"]{animation-name:nav-page-back;animation-direction:reverse;animation-delay:var(--nav-reverse-delay)}
.nav-under-exit.nav-reverse{animation-name:nav-under-back;animation-direction:reverse;animation-delay:var(--nav-reverse-delay)}
.nav-overlay.nav-reverse[data-phase="exiting"] .nav-barrier,.nav-overlay.nav-reverse[data-phase="exiting"] .nav-fade{animation:nav-fade-back var(--nav-duration) ease-out reverse both;animation-delay:var(--nav-reverse-delay)}
.nav-overlay.nav-reverse[data-phase="exiting"] .nav-slide{animation:nav-slide-back var(--nav-duration) cubic-bezier(.2,.8,.2,1) reverse both;animation-delay:var(--nav-reverse-delay)}
@keyframes nav-page-in{from{transform:translateX(100%)}to{transform:none}}
@keyframes nav-page-back{from{transform:translateX(100%)}to{transform:none}}
@keyframes nav-page-out{from{transform:none}to{transform:translateX(100%)}}
@keyframes nav-under-in{from{transform:none;filter:none}to{transform:translateX(-30%);filter:brightness(.92)}}
@keyframes nav-under-back{from{transform:none;filter:none}to{transform:translateX(-30%);filter:brightness(.92)}}
@keyframes nav-under-out{from{transform:translateX(-30%);filter:brightness(.92)}to{transform:none;filter:none}}
@keyframes nav-fade-in{from{opacity:0}to{opacity:1}}
@keyframes nav-fade-back{from{opacity:0}to{opacity:1}}
@keyframes nav-fade-out{from{opacity:1}to{opacity:0}}
@keyframes nav-slide-in{from{transform:translate(var(--nav-from-x),var(--nav-from-y))}to{transform:none}}
@keyframes nav-slide-back{from{transform:translate(var(--nav-from-x),var(--nav-from-y))}to{transform:none}}
@keyframes nav-slide-out{from{transform:none}to{transform:translate(var(--nav-from-x),var(--nav-from-y))}}
@media (prefers-reduced-motion:reduce){.nav-layer,.nav-layer *{animation-duration:1ms!important}}
`;

/** Adds the navigator's style sheet to the document once. */
export function installTransitions(): void {
  installStyleSheet('navigator', CSS);
}
