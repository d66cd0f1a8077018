/**
 * Small vector pictures of the sample catalogue: physician portraits (initials on a coloured disc)
 * and the landscape pictures of the home carousel. Plain SVG text, no fonts or images of its own.
 */

import { fold, hash } from './content-catalogue';

/**
 * A portrait's hash picks a position in this list, so order and length both count. An eleventh
 * colour would change the divisor: a hash of 47 gives 47 % 10 = 7 now but 47 % 11 = 3 then, and
 * that portrait would change colour. The list must not become empty, because a remainder by zero
 * is NaN and finds no entry. White letters are drawn on top, so a new colour has to be dark enough
 * for them to stand out.
 */
const PORTRAIT_COLOURS = [
  '#164469',
  '#1f7a8c',
  '#2a9d8f',
  '#5c6bc0',
  '#7b4f9d',
  '#b5563b',
  '#3d7a45',
  '#8a6d1f',
  '#35627f',
  '#a23e62',
];

/**
 * The ampersand goes first because the later replacements bring in ampersands of their own; done
 * last, it would turn a finished &lt; into &amp;lt;. Apostrophes stay as they are, so the result
 * fits element text and attributes in double quotes, not attributes in single quotes. Pass raw
 * text once only, since a second pass escapes the entities again.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Initials as a reader expects them: first letter of the given name and of the family name. */
function initials(first: string, last: string): string {
  // Takes the first upper-case letter rather than the first letter, so lower-case particles are
  // passed over: "van der Berg" gives B. A name without capitals falls back to its first character
  // ("smith" gives s, raised to S below), and an empty one to the empty string. Spreading the
  // string splits it by code points, so a character made of two UTF-16 units is not cut in half.
  const lastLetter = [...last].find((c) => /\p{Lu}/u.test(c)) ?? [...last][0] ?? '';
  // An empty given name yields undefined at index 0, and without the fallback the template would
  // print that word. Upper-casing comes last so that it covers both letters: "anna" and "de Vries"
  // make aV and then AV. With both names empty the disc is drawn without letters.
  return `${[...first][0] ?? ''}${lastLetter}`.toUpperCase();
}

/**
 * The full name decides the colour and is the accessible label; first and last only supply the
 * letters. Two physicians with the same initials can therefore differ in colour, and a corrected
 * spelling of name can change the colour although the letters stay.
 */
export function portraitSvg(name: string, first: string, last: string): string {
  // The remainder brings the hash into the range of the list: 47 with ten colours gives index 7,
  // #8a6d1f. This relies on hash returning a whole number that is not negative, because % keeps
  // the sign in JavaScript; an index of -3 finds nothing and would leave the word undefined in the
  // fill.
  const colour = PORTRAIT_COLOURS[hash(fold(name)) % PORTRAIT_COLOURS.length];
  // Radius 118 around the centre of a 240 square leaves 2 units free at each edge, so the disc is
  // not cut. The pale ring, 3 wide at radius 108, covers 106.5 to 109.5 and stays inside it. Name
  // and initials are the caller's text and are escaped, since a quote in a name would otherwise
  // end the aria-label; the colour comes from the constants above and needs none.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" role="img" aria-label="${escapeXml(name)}">
  <circle cx="120" cy="120" r="118" fill="${colour}"/>
  <circle cx="120" cy="120" r="108" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>
  <text x="120" y="122" dominant-baseline="middle" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="88" font-weight="700" fill="#ffffff">${escapeXml(initials(first, last))}</text>
</svg>
`;
}

/** The portrait of physicians without a photo of their own in generated catalogues. */
export const GENERIC_PORTRAIT = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240" role="img" aria-label="Physician">
  <circle cx="120" cy="120" r="118" fill="#dfe6ec"/>
  <circle cx="120" cy="96" r="42" fill="#9aa7b3"/>
  <path d="M40 204c8-44 42-66 80-66s72 22 80 66a118 118 0 0 1-160 0z" fill="#9aa7b3"/>
</svg>
`;

/**
 * Only the label is escaped; body goes in as it is, so it must be well-formed SVG and must not use
 * the id frame again. The clip cuts shapes that run over the edge: the pale sunrise circle at y
 * 900 with radius 420 reaches down to 1320. Shapes paint in the order written, so in the harbor
 * picture the buildings end at 710 and the water, drawn later from 700, hides their feet. This
 * constant must stay above HIGHLIGHT_SVGS, which calls it while the module loads.
 */
const svg16x9 = (label: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900" role="img" aria-label="${escapeXml(label)}">
<clipPath id="frame"><rect width="1600" height="900"/></clipPath>
<g clip-path="url(#frame)">
${body}
</g>
</svg>
`;

/** Carousel pictures, 16:9 and without text: the slide draws its own title over them. */
export const HIGHLIGHT_SVGS: Record<string, { label: string; svg: string }> = {
  'heart-institute-harbor-east': {
    label: 'A heart over the Baltimore harbor skyline',
    svg: svg16x9(
      'A heart over the Baltimore harbor skyline',
      `  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0f3556"/><stop offset="1" stop-color="#2b7a95"/></linearGradient>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d5f7a"/><stop offset="1" stop-color="#0e3a52"/></linearGradient>
    <linearGradient id="heart" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a6b"/><stop offset="1" stop-color="#d9384c"/></linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#sky)"/>
  <circle cx="1320" cy="170" r="70" fill="#f8e7b0" opacity="0.85"/>
  <g fill="#123e5c">
    <rect x="60" y="470" width="120" height="240"/><rect x="190" y="400" width="90" height="310"/><rect x="290" y="520" width="140" height="190"/>
    <rect x="450" y="360" width="80" height="350"/><rect x="540" y="440" width="130" height="270"/><rect x="1010" y="430" width="110" height="280"/>
    <rect x="1130" y="380" width="90" height="330"/><rect x="1230" y="480" width="150" height="230"/><rect x="1390" y="420" width="100" height="290"/><rect x="1500" y="500" width="100" height="210"/>
  </g>
  <g fill="#f8e7b0" opacity="0.55">
    <rect x="205" y="430" width="14" height="18"/><rect x="240" y="470" width="14" height="18"/><rect x="470" y="400" width="14" height="18"/><rect x="1150" y="420" width="14" height="18"/><rect x="1180" y="480" width="14" height="18"/><rect x="1410" y="460" width="14" height="18"/>
  </g>
  <rect y="700" width="1600" height="200" fill="url(#water)"/>
  <g stroke="#7fc3d6" stroke-width="4" stroke-linecap="round" opacity="0.5">
    <line x1="120" y1="760" x2="260" y2="760"/><line x1="420" y1="800" x2="600" y2="800"/><line x1="1050" y1="770" x2="1230" y2="770"/><line x1="1320" y1="830" x2="1480" y2="830"/>
  </g>
  <path d="M800 690c-30-30-230-150-230-300 0-90 70-150 140-150 45 0 75 25 90 55 15-30 45-55 90-55 70 0 140 60 140 150 0 150-200 270-230 300z" fill="url(#heart)"/>
  <polyline points="560,470 700,470 735,410 770,540 810,360 850,500 880,470 1040,470" fill="none" stroke="#ffffff" stroke-width="14" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  },
  'urgent-care-seven-days': {
    label: 'A clock beside a medical cross at sunrise',
    svg: svg16x9(
      'A clock beside a medical cross at sunrise',
      `  <defs>
    <linearGradient id="sunrise" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd59a"/><stop offset="0.6" stop-color="#ffb38a"/><stop offset="1" stop-color="#f08a7e"/></linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#sunrise)"/>
  <circle cx="800" cy="900" r="420" fill="#ffe7b8" opacity="0.6"/>
  <path d="M0 760 Q400 690 800 740 T1600 720 V900 H0z" fill="#e06f63" opacity="0.55"/>
  <path d="M0 820 Q420 760 820 810 T1600 790 V900 H0z" fill="#c9554e" opacity="0.7"/>
  <g transform="translate(560 430)">
    <circle r="220" fill="#ffffff"/><circle r="220" fill="none" stroke="#164469" stroke-width="22"/>
    <g stroke="#164469" stroke-width="10" stroke-linecap="round">
      <line y1="-185" y2="-160"/><line y1="185" y2="160"/><line x1="-185" x2="-160"/><line x1="185" x2="160"/>
    </g>
    <line x1="0" y1="0" x2="0" y2="-130" stroke="#164469" stroke-width="18" stroke-linecap="round"/>
    <line x1="0" y1="0" x2="95" y2="55" stroke="#164469" stroke-width="18" stroke-linecap="round"/>
    <circle r="18" fill="#d9384c"/>
  </g>
  <g transform="translate(1060 430)">
    <rect x="-190" y="-190" width="380" height="380" rx="70" fill="#d9384c"/>
    <path d="M-45-130h90v85h85v90h-85v85h-90v-85h-85v-90h85z" fill="#ffffff"/>
  </g>`,
    ),
  },
  'childrens-specialty-center': {
    label: 'Building blocks and a kite over green hills',
    svg: svg16x9(
      'Building blocks and a kite over green hills',
      `  <defs>
    <linearGradient id="day" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8fd3f4"/><stop offset="1" stop-color="#d8f1fb"/></linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#day)"/>
  <g fill="#ffffff" opacity="0.9">
    <ellipse cx="300" cy="170" rx="120" ry="45"/><ellipse cx="380" cy="150" rx="90" ry="50"/><ellipse cx="1180" cy="220" rx="140" ry="48"/><ellipse cx="1260" cy="195" rx="90" ry="52"/>
  </g>
  <path d="M0 640 Q300 520 640 610 T1600 580 V900 H0z" fill="#7cc576"/>
  <path d="M0 730 Q420 640 900 720 T1600 700 V900 H0z" fill="#5aa95a"/>
  <g stroke="#164469" stroke-width="6" stroke-linejoin="round">
    <rect x="560" y="560" width="170" height="170" rx="16" fill="#f5a623"/>
    <rect x="740" y="560" width="170" height="170" rx="16" fill="#4a90e2"/>
    <rect x="650" y="380" width="170" height="170" rx="16" fill="#e94e77"/>
    <rect x="920" y="600" width="130" height="130" rx="14" fill="#7ed321"/>
  </g>
  <path d="M1240 170 L1330 290 L1240 410 L1150 290 Z" fill="#ff6f61" stroke="#164469" stroke-width="6" stroke-linejoin="round"/>
  <path d="M1240 170 V410 M1150 290 H1330" stroke="#164469" stroke-width="4"/>
  <path d="M1240 410 C1210 480 1280 520 1240 590 C1200 660 1260 700 1220 760" fill="none" stroke="#164469" stroke-width="5"/>
  <g fill="#f5a623"><path d="M1232 470l-26 10 26 10z"/><path d="M1238 560l26 10-26 10z"/></g>
  <circle cx="180" cy="170" r="70" fill="#ffd54f"/>`,
    ),
  },
  'flu-shots-primary-care': {
    label: 'A shield with a check mark among leaves',
    svg: svg16x9(
      'A shield with a check mark among leaves',
      `  <defs>
    <linearGradient id="mint" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d9f4ec"/><stop offset="1" stop-color="#9fdcc9"/></linearGradient>
    <linearGradient id="shield" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f7a8c"/><stop offset="1" stop-color="#164469"/></linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#mint)"/>
  <g fill="#2a9d8f" opacity="0.35">
    <ellipse cx="260" cy="260" rx="120" ry="50" transform="rotate(-30 260 260)"/><ellipse cx="330" cy="640" rx="140" ry="55" transform="rotate(25 330 640)"/>
    <ellipse cx="1340" cy="250" rx="130" ry="52" transform="rotate(35 1340 250)"/><ellipse cx="1300" cy="660" rx="150" ry="56" transform="rotate(-20 1300 660)"/>
  </g>
  <g fill="#ffffff" opacity="0.6"><circle cx="520" cy="180" r="22"/><circle cx="1080" cy="140" r="16"/><circle cx="1130" cy="760" r="26"/><circle cx="470" cy="760" r="14"/></g>
  <path d="M800 130 L1090 230 V450 C1090 610 960 720 800 790 C640 720 510 610 510 450 V230 Z" fill="url(#shield)"/>
  <path d="M800 185 L1040 268 V450 C1040 580 935 675 800 735 Z" fill="#ffffff" opacity="0.08"/>
  <polyline points="660,460 765,565 955,360" fill="none" stroke="#ffffff" stroke-width="48" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  'joint-replacement-program': {
    label: 'A walking path over hills at sunset',
    svg: svg16x9(
      'A walking path over hills at sunset',
      `  <defs>
    <linearGradient id="dusk" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3b4f8f"/><stop offset="0.55" stop-color="#c77ca0"/><stop offset="1" stop-color="#f6c18b"/></linearGradient>
  </defs>
  <rect width="1600" height="900" fill="url(#dusk)"/>
  <circle cx="1120" cy="520" r="150" fill="#ffd98e"/>
  <path d="M0 560 Q320 440 700 540 T1600 500 V900 H0z" fill="#4f6d5a"/>
  <path d="M0 660 Q400 560 860 650 T1600 620 V900 H0z" fill="#3d5a48"/>
  <path d="M520 900 C620 800 830 770 830 705 C830 660 772 640 792 604 L806 604 C796 640 862 662 862 705 C862 790 740 830 720 900 Z" fill="#e9d7b5"/>
  <g>
    <rect x="306" y="520" width="16" height="120" fill="#2c3e33"/><circle cx="314" cy="500" r="60" fill="#2f4a3a"/>
    <rect x="1346" y="500" width="16" height="130" fill="#2c3e33"/><circle cx="1354" cy="476" r="66" fill="#2f4a3a"/>
    <rect x="436" y="560" width="12" height="90" fill="#2c3e33"/><circle cx="442" cy="545" r="42" fill="#2f4a3a"/>
  </g>
  <g fill="#ffffff" opacity="0.8"><circle cx="220" cy="120" r="4"/><circle cx="480" cy="80" r="3"/><circle cx="760" cy="150" r="3"/><circle cx="1400" cy="110" r="4"/></g>`,
    ),
  },
};
