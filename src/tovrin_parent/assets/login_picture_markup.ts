// The sign-in page's two pictures as SVG markup, drawn from this one source on every platform: the hero's
// evening sky over the school on its hill, and the clouds of the help strip at the bottom of the page.
import { TRColors } from "@/tovrin_parent/theme/tr_theme";

function cloud(x: number, y: number, scale: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})" fill="#FFFFFF" opacity="0.9">` +
    '<ellipse cx="0" cy="20" rx="90" ry="28"/><circle cx="-30" cy="4" r="34"/><circle cx="22" cy="-6" r="44"/>' +
    "</g>"
  );
}

function tree(x: number, y: number, size: number): string {
  return (
    `<g transform="translate(${x} ${y}) scale(${size})">` +
    '<rect x="-6" y="-30" width="12" height="34" rx="4" fill="#8B6B9E"/>' +
    '<circle cx="0" cy="-58" r="36" fill="#86D9B4"/><circle cx="-18" cy="-40" r="22" fill="#6CC9A0"/>' +
    "</g>"
  );
}

const SCHOOL =
  "<g>" +
  '<rect x="470" y="370" width="140" height="100" fill="#F5F3FF"/>' +
  '<polygon points="455,376 540,326 625,376" fill="#A78BFA"/>' +
  '<rect x="830" y="370" width="140" height="100" fill="#F5F3FF"/>' +
  '<polygon points="815,376 900,326 985,376" fill="#A78BFA"/>' +
  '<rect x="600" y="320" width="240" height="150" fill="#FFFFFF"/>' +
  '<polygon points="578,326 720,240 862,326" fill="#7C3AED"/>' +
  '<line x1="720" y1="240" x2="720" y2="188" stroke="#5B21B6" stroke-width="4"/>' +
  '<polygon points="722,188 766,200 722,212" fill="#F472B6"/>' +
  '<circle cx="720" cy="292" r="22" fill="#FFFFFF" stroke="#5B21B6" stroke-width="4"/>' +
  '<line x1="720" y1="292" x2="720" y2="278" stroke="#5B21B6" stroke-width="3"/>' +
  '<line x1="720" y1="292" x2="731" y2="297" stroke="#5B21B6" stroke-width="3"/>' +
  '<path d="M694 470 L694 420 A26 26 0 0 1 746 420 L746 470 Z" fill="#7C3AED"/>' +
  '<g fill="#C4B5FD">' +
  '<rect x="624" y="350" width="40" height="34" rx="6"/><rect x="776" y="350" width="40" height="34" rx="6"/>' +
  '<rect x="494" y="396" width="36" height="30" rx="6"/><rect x="550" y="396" width="36" height="30" rx="6"/>' +
  '<rect x="854" y="396" width="36" height="30" rx="6"/><rect x="910" y="396" width="36" height="30" rx="6"/>' +
  "</g>" +
  "</g>";

/**
 * The hero's picture: an evening sky over the school on its hill, fading into the page at the bottom, where
 * the title stands; cropped to cover the hero, anchored at the top centre. `skyId` names the sky's gradient
 * (in the browser every drawing shares one document, so each copy needs an id of its own).
 */
export function heroPictureMarkup(skyId: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 1440 775" ' +
    'preserveAspectRatio="xMidYMin slice">' +
    `<defs><linearGradient id="${skyId}" x1="0" y1="0" x2="0" y2="1">` +
    '<stop offset="0" stop-color="#6D4AF0"/><stop offset="0.42" stop-color="#A996FF"/>' +
    '<stop offset="0.66" stop-color="#DCD4FF"/><stop offset="1" stop-color="#F1F4FA"/>' +
    "</linearGradient></defs>" +
    `<rect x="0" y="0" width="1440" height="775" fill="url(#${skyId})"/>` +
    '<g fill="#FFFFFF">' +
    '<circle cx="140" cy="70" r="4" opacity="0.8"/><circle cx="330" cy="40" r="3" opacity="0.6"/>' +
    '<circle cx="610" cy="60" r="3.5" opacity="0.7"/><circle cx="880" cy="34" r="3" opacity="0.6"/>' +
    '<circle cx="1320" cy="80" r="4" opacity="0.8"/><circle cx="1010" cy="110" r="2.5" opacity="0.6"/>' +
    "</g>" +
    '<circle cx="1170" cy="160" r="120" fill="#FFE7A3" opacity="0.25"/>' +
    '<circle cx="1170" cy="160" r="66" fill="#FFE7A3" opacity="0.95"/>' +
    cloud(230, 150, 1.1) +
    cloud(930, 240, 0.8) +
    cloud(540, 110, 0.6) +
    '<path d="M0 430 C 240 350 430 400 640 410 C 880 422 1080 330 1440 390 L1440 775 L0 775 Z" ' +
    'fill="#C9BCFF" opacity="0.85"/>' +
    tree(380, 448, 1) +
    tree(1060, 448, 1.1) +
    tree(1140, 456, 0.8) +
    SCHOOL +
    '<path d="M0 470 C 200 440 420 462 720 460 C 1000 458 1220 430 1440 452 L1440 775 L0 775 Z" fill="#E4DEFF"/>' +
    '<path d="M0 500 C 300 470 520 520 720 508 C 940 494 1160 468 1440 500 L1440 775 L0 775 Z" fill="#F1F4FA"/>' +
    "</svg>"
  );
}

/** The help strip's picture: soft clouds with a small help bubble in the middle. */
export const CLOUDS_PICTURE_MARKUP =
  '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 390 80" ' +
  'preserveAspectRatio="xMidYMid meet">' +
  '<g fill="#E0E7FF">' +
  '<ellipse cx="70" cy="62" rx="70" ry="20"/><circle cx="52" cy="48" r="20"/><circle cx="86" cy="42" r="24"/>' +
  '<ellipse cx="320" cy="62" rx="72" ry="20"/><circle cx="302" cy="44" r="24"/><circle cx="338" cy="48" r="18"/>' +
  "</g>" +
  '<g fill="#EDE9FE"><ellipse cx="195" cy="66" rx="110" ry="16"/></g>' +
  '<circle cx="195" cy="38" r="20" fill="#FFFFFF" stroke="#C4B5FD" stroke-width="2"/>' +
  '<path d="M188 33 C188 27 202 27 202 33 C202 38 195 38 195 43" ' +
  `stroke="${TRColors.violet}" stroke-width="3.2" stroke-linecap="round" fill="none"/>` +
  `<circle cx="195" cy="49" r="2.2" fill="${TRColors.violet}"/>` +
  "</svg>";
