// The demo teams' crests, drawn by the fake itself: a shield (or a disc) in the team's colours with
// one simple pattern. They only hint at a club's colours; no real badge is copied. A few teams
// have none, so the app's initial fallback stays on show.

type Pattern = 'plain' | 'stripes' | 'hoops' | 'sash' | 'halves' | 'band' | 'chevron' | 'cross';
/**
 * The primary colour fills the whole shield; the secondary one draws both the pattern and the
 * outline. Both strings go into the SVG attributes unchanged, so each must be a valid SVG colour
 * without a double quote.
 */
type Look = readonly [primary: string, secondary: string, pattern: Pattern];

/**
 * Keyed by the exact team name, accents and capitals included, spelled as in the team lists of
 * data.ts. Renaming a team there without renaming its key here makes it lose its crest without any
 * error. If a name were entered twice, the later look would win.
 */
const LOOKS = new Map<string, Look>([
  // Liga 1 (ADT and Juan Pablo II have no crest)
  ['Alianza Lima', ['#1B2A6B', '#FFFFFF', 'stripes']],
  ['Universitario', ['#F3E9C6', '#8B1E2D', 'band']],
  ['Sporting Cristal', ['#5BC2E7', '#FFFFFF', 'plain']],
  ['Melgar', ['#111111', '#D50000', 'halves']],
  ['Cienciano', ['#C8102E', '#FFFFFF', 'plain']],
  ['Cusco FC', ['#F5C400', '#111111', 'band']],
  ['Sport Huancayo', ['#E30613', '#F5C400', 'sash']],
  ['Atlético Grau', ['#FFFFFF', '#111111', 'stripes']],
  ['Garcilaso', ['#87CEEB', '#1B2A6B', 'chevron']],
  ['Alianza Atlético', ['#FFFFFF', '#1B2A6B', 'stripes']],
  ['Sport Boys', ['#F08FB4', '#111111', 'plain']],
  ['Comerciantes Unidos', ['#0B6E3A', '#FFFFFF', 'hoops']],
  ['Los Chankas', ['#E30613', '#FFFFFF', 'cross']],
  ['UTC', ['#1B2A6B', '#FFFFFF', 'sash']],
  ['Ayacucho FC', ['#5E2A84', '#FFFFFF', 'band']],
  ['Deportivo Binacional', ['#FFFFFF', '#E30613', 'halves']],
  // CONMEBOL Libertadores (Olimpia has no crest)
  ['River Plate', ['#FFFFFF', '#D50032', 'sash']],
  ['Boca Juniors', ['#003DA5', '#FDB913', 'band']],
  ['Flamengo', ['#C8102E', '#111111', 'hoops']],
  ['Palmeiras', ['#006437', '#FFFFFF', 'plain']],
  ['Peñarol', ['#FDB913', '#111111', 'stripes']],
  ['Colo-Colo', ['#FFFFFF', '#111111', 'chevron']],
  ['LDU Quito', ['#FFFFFF', '#C8102E', 'band']],
  ['Nacional', ['#FFFFFF', '#1B2A6B', 'cross']],
  ['Independiente del Valle', ['#111111', '#0057B8', 'stripes']],
  ['Bolívar', ['#6CACE4', '#FFFFFF', 'plain']],
  ['Cerro Porteño', ['#C8102E', '#003DA5', 'stripes']],
  ['Atlético Nacional', ['#00843D', '#FFFFFF', 'stripes']],
  ['Universidad de Chile', ['#003DA5', '#C8102E', 'chevron']],
  ['Libertad', ['#FFFFFF', '#111111', 'hoops']],
  ['The Strongest', ['#F5C400', '#111111', 'stripes']],
  // UEFA Champions League (Celtic has no crest)
  ['Real Madrid', ['#FFFFFF', '#FEBE10', 'plain']],
  ['Manchester City', ['#6CABDD', '#1C2C5B', 'plain']],
  ['Bayern Múnich', ['#DC052D', '#FFFFFF', 'halves']],
  ['Inter', ['#0068A8', '#111111', 'stripes']],
  ['PSG', ['#004170', '#DA291C', 'band']],
  ['Arsenal', ['#EF0107', '#FFFFFF', 'chevron']],
  ['Barcelona', ['#A50044', '#004D98', 'stripes']],
  ['Benfica', ['#E30613', '#FFFFFF', 'plain']],
  ['Borussia Dortmund', ['#FDE100', '#111111', 'band']],
  ['Bayer Leverkusen', ['#E32221', '#111111', 'cross']],
  ['Porto', ['#003DA5', '#FFFFFF', 'stripes']],
  ['Sporting CP', ['#00843D', '#FFFFFF', 'hoops']],
  ['PSV', ['#ED1C24', '#FFFFFF', 'stripes']],
  ['Feyenoord', ['#FFFFFF', '#ED1C24', 'halves']],
  ['Club Brugge', ['#0057B8', '#111111', 'stripes']],
  // Premier League (Brentford has no crest)
  ['Liverpool', ['#C8102E', '#F6EB61', 'plain']],
  ['Chelsea', ['#034694', '#FFFFFF', 'plain']],
  ['Tottenham', ['#FFFFFF', '#132257', 'band']],
  ['Newcastle', ['#111111', '#FFFFFF', 'stripes']],
  ['Aston Villa', ['#670E36', '#95BFE5', 'halves']],
  ['Brighton', ['#0057B8', '#FFFFFF', 'stripes']],
  ['West Ham', ['#7A263A', '#1BB1E7', 'chevron']],
  ['Everton', ['#003399', '#FFFFFF', 'plain']],
  ['Fulham', ['#FFFFFF', '#111111', 'band']],
  ['Manchester United', ['#DA291C', '#FBE122', 'plain']],
  ['Nottingham Forest', ['#DD0000', '#FFFFFF', 'chevron']],
  ['Wolves', ['#FDB913', '#231F20', 'plain']],
  ['Crystal Palace', ['#1B458F', '#C4122E', 'stripes']],
  ['Bournemouth', ['#DA291C', '#111111', 'stripes']],
  ['Leeds United', ['#FFFFFF', '#1D428A', 'sash']],
  ['Burnley', ['#6C1D45', '#99D6EA', 'halves']],
  ['Sunderland', ['#EB172B', '#FFFFFF', 'stripes']],
  ['Leicester City', ['#003090', '#FDBE11', 'plain']],
  ['Southampton', ['#D71920', '#FFFFFF', 'sash']],
  // LaLiga (Osasuna has no crest)
  ['Atlético de Madrid', ['#CB3524', '#FFFFFF', 'stripes']],
  ['Sevilla', ['#FFFFFF', '#D71920', 'band']],
  ['Real Sociedad', ['#0067B1', '#FFFFFF', 'stripes']],
  ['Villarreal', ['#FFE667', '#005187', 'plain']],
  ['Real Betis', ['#00954C', '#FFFFFF', 'stripes']],
  ['Athletic Club', ['#EE2523', '#FFFFFF', 'stripes']],
  ['Valencia', ['#FFFFFF', '#111111', 'chevron']],
  ['Girona', ['#CD2534', '#FFFFFF', 'stripes']],
  ['Celta', ['#8AC3EE', '#FFFFFF', 'cross']],
  ['Getafe', ['#005999', '#FFFFFF', 'plain']],
  ['Rayo Vallecano', ['#FFFFFF', '#E53027', 'sash']],
  ['Mallorca', ['#E20613', '#111111', 'band']],
  ['Espanyol', ['#007FC8', '#FFFFFF', 'stripes']],
  ['Alavés', ['#0761AF', '#FFFFFF', 'stripes']],
  ['Elche', ['#FFFFFF', '#05642C', 'band']],
  ['Levante', ['#B4053F', '#004A9F', 'stripes']],
  ['Real Oviedo', ['#0033A0', '#FFFFFF', 'plain']],
  ['Las Palmas', ['#FFE400', '#0054A6', 'plain']],
  ['Leganés', ['#FFFFFF', '#0033A0', 'stripes']],
  // Serie A (Como has no crest)
  ['Juventus', ['#FFFFFF', '#111111', 'stripes']],
  ['Milan', ['#FB090B', '#111111', 'stripes']],
  ['Napoli', ['#12A0D7', '#FFFFFF', 'plain']],
  ['Roma', ['#8E1F2F', '#F0BC42', 'halves']],
  ['Lazio', ['#87D8F7', '#FFFFFF', 'chevron']],
  ['Atalanta', ['#1E71B8', '#111111', 'stripes']],
  ['Fiorentina', ['#482E92', '#FFFFFF', 'plain']],
  ['Bologna', ['#A21C26', '#1A2F48', 'halves']],
  ['Torino', ['#8A1E03', '#FFFFFF', 'plain']],
  ['Udinese', ['#FFFFFF', '#111111', 'stripes']],
  ['Genoa', ['#A91D27', '#002D62', 'halves']],
  ['Cagliari', ['#A50034', '#002B5C', 'halves']],
  ['Lecce', ['#F5C400', '#D50000', 'stripes']],
  ['Parma', ['#FFFFFF', '#003DA5', 'cross']],
  ['Sassuolo', ['#00A752', '#111111', 'stripes']],
  ['Verona', ['#003DA5', '#F5C400', 'band']],
  ['Empoli', ['#005BAC', '#FFFFFF', 'plain']],
  ['Monza', ['#E30613', '#FFFFFF', 'hoops']],
  ['Cremonese', ['#C8102E', '#9EA2A2', 'stripes']],
  // Brasileirão (Mirassol has no crest)
  ['Corinthians', ['#FFFFFF', '#111111', 'band']],
  ['São Paulo', ['#FFFFFF', '#E30613', 'hoops']],
  ['Fluminense', ['#870A28', '#00613C', 'stripes']],
  ['Grêmio', ['#0D80BF', '#111111', 'stripes']],
  ['Internacional', ['#E5050F', '#FFFFFF', 'plain']],
  ['Atlético Mineiro', ['#111111', '#FFFFFF', 'stripes']],
  ['Botafogo', ['#111111', '#FFFFFF', 'stripes']],
  ['Santos', ['#FFFFFF', '#111111', 'plain']],
  ['Vasco da Gama', ['#111111', '#FFFFFF', 'sash']],
  ['Cruzeiro', ['#003DA5', '#FFFFFF', 'plain']],
  ['Bahia', ['#FFFFFF', '#0057B8', 'band']],
  ['Fortaleza', ['#0057B8', '#E30613', 'hoops']],
  ['Red Bull Bragantino', ['#FFFFFF', '#D50032', 'chevron']],
  ['Vitória', ['#E30613', '#111111', 'hoops']],
  ['Juventude', ['#00843D', '#FFFFFF', 'stripes']],
  ['Sport Recife', ['#E30613', '#111111', 'hoops']],
  ['Ceará', ['#111111', '#FFFFFF', 'stripes']],
  ['Athletico Paranaense', ['#C8102E', '#111111', 'hoops']],
  ['Coritiba', ['#FFFFFF', '#00843D', 'band']],
  // Liga Profesional Argentina (Instituto has no crest)
  ['Racing Club', ['#6CACE4', '#FFFFFF', 'stripes']],
  ['Independiente', ['#E2001A', '#FFFFFF', 'plain']],
  ['San Lorenzo', ['#002F6C', '#E2001A', 'stripes']],
  ['Estudiantes', ['#E2001A', '#FFFFFF', 'stripes']],
  ['Vélez Sarsfield', ['#FFFFFF', '#0033A0', 'chevron']],
  ['Talleres', ['#002F6C', '#FFFFFF', 'stripes']],
  ['Lanús', ['#7B1E3B', '#FFFFFF', 'plain']],
  ["Newell's Old Boys", ['#E2001A', '#111111', 'halves']],
  ['Argentinos Juniors', ['#E2001A', '#FFFFFF', 'sash']],
  ['Huracán', ['#FFFFFF', '#E2001A', 'plain']],
  ['Rosario Central', ['#0033A0', '#F5C400', 'stripes']],
  ['Belgrano', ['#6CACE4', '#FFFFFF', 'plain']],
  ['Godoy Cruz', ['#0033A0', '#FFFFFF', 'stripes']],
  ['Tigre', ['#0033A0', '#E2001A', 'band']],
  ['Unión', ['#E2001A', '#FFFFFF', 'stripes']],
  ['Banfield', ['#00843D', '#FFFFFF', 'stripes']],
  ['Gimnasia La Plata', ['#FFFFFF', '#002F6C', 'band']],
  ['Platense', ['#FFFFFF', '#5C3A21', 'band']],
  ['Defensa y Justicia', ['#F5C400', '#00843D', 'halves']],
]);

/** The shield every crest is cut from (a 64 × 64 box). */
const SHIELD = 'M32 4 L56 11 V30 C56 44 46 54 32 60 C18 54 8 44 8 30 V11 Z';

/**
 * Returns bare SVG shapes in the coordinates of the 64 × 64 box, not a document. Several shapes
 * run past the shield's edge and depend on the clip path that crestSvg puts around them. Each
 * pattern returns from its own case and there is no default, so a new member of Pattern needs a
 * case here; without one the result would be undefined and that word would land in the markup.
 */
function patternOf(pattern: Pattern, colour: string): string {
  // Shared by the filled shapes; the chevron is a line, so it uses the colour as a stroke instead.
  const fill = `fill="${colour}"`;
  switch (pattern) {
    case 'stripes':
      // The numbers are stripe centres: 14 gives a stripe from x 11 to 17, 26 one from 23 to 29,
      // and so on, with gaps as wide as the stripes. The four lie evenly about the shield's axis
      // at x 32, which itself falls in a gap and shows the primary colour.
      return [14, 26, 38, 50]
        .map((x) => `<rect x="${x - 3}" y="0" width="6" height="64" ${fill}/>`)
        .join('');
    case 'hoops':
      // The same centres turned on their side. The first hoop starts at y 11, where the shield's
      // sides begin, and the last ends at y 53, so the tip below it keeps the primary colour.
      return [14, 26, 38, 50]
        .map((y) => `<rect x="0" y="${y - 3}" width="64" height="6" ${fill}/>`)
        .join('');
    case 'sash':
      // Runs from the viewer's top left to bottom right. The two long edges, 20,4 to 56,48 and
      // 8,16 to 44,60, are parallel, and the corners at 8,4 and 56,60 lie outside the shield,
      // where the clip cuts them off.
      return `<polygon points="8,4 20,4 56,48 56,60 44,60 8,16" ${fill}/>`;
    case 'halves':
      // Covers x 0 to 32, up to the shield's axis, so the secondary colour is on the viewer's left
      // and the primary one on the right.
      return `<rect x="0" y="0" width="32" height="64" ${fill}/>`;
    case 'band':
      // One horizontal bar from y 24 to 36, above the point where the shield starts to narrow
      // quickly.
      return `<rect x="0" y="24" width="64" height="12" ${fill}/>`;
    case 'chevron':
      // A V pointing down, since y grows downwards in SVG. Without fill="none" the area between
      // the arms would be filled too, giving a triangle.
      return `<polyline points="12,16 32,40 52,16" fill="none" stroke="${colour}" stroke-width="9"/>`;
    case 'cross':
      // The upright is centred on x 32, while the crossbar spans y 22 to 32 and so sits above the
      // shield's middle.
      return `<rect x="27" y="0" width="10" height="64" ${fill}/><rect x="0" y="22" width="64" height="10" ${fill}/>`;
    case 'plain':
      // Not an empty shield: a disc of radius 9 still shows the secondary colour.
      return `<circle cx="32" cy="30" r="9" ${fill}/>`;
  }
}

/** Whether the fake draws a crest for the team. */
export function hasCrest(team: string): boolean {
  // Reads the same map as crestSvg, so this is true exactly for the names that get a document
  // there.
  return LOOKS.has(team);
}

/** The team's crest as an SVG document, or null for a team without one. */
export function crestSvg(team: string): string | null {
  // The name serves only as a key and is never written into the SVG.
  const look = LOOKS.get(team);
  if (!look) return null;
  const [primary, secondary, pattern] = look;
  // Later elements paint over earlier ones: primary background, pattern, then outline. The outline
  // stays outside the clipped group, because clipping would remove the outer half of its 3-wide
  // stroke; unclipped, the left side at x 8 is drawn from 6.5 to 9.5, still inside the box. River
  // Plate, for example, becomes a white shield with a red sash and a red outline, which keeps its
  // shape visible on a white page. The clip id is the same in every crest and is resolved within
  // its own document.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<defs><clipPath id="shield"><path d="${SHIELD}"/></clipPath></defs>` +
    `<g clip-path="url(#shield)"><rect width="64" height="64" fill="${primary}"/>` +
    `${patternOf(pattern, secondary)}</g>` +
    `<path d="${SHIELD}" fill="none" stroke="${secondary}" stroke-width="3" stroke-linejoin="round"/>` +
    '</svg>'
  );
}
