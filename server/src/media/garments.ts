// Garment silhouettes in a 600 x 800 drawing space, centred on x = 300.
import type { GarmentKind } from '../db/seed-data';

/**
 * The strings are SVG path data with absolute coordinates. A kind without details, trims or
 * buttons has an empty list, while `under` is left out altogether.
 */
export interface Garment {
  /** outline of the garment, filled with its colour */
  body: string;
  /** seams and edges drawn in a darker shade (front view only) */
  details: string[];
  /** small filled parts in a darker shade (collar, waistband, ribbing) */
  trims: string[];
  /** button centres (front view only) */
  buttons: [number, number][];
  /** parts drawn in a light shirt colour under the garment (jacket and coat openings) */
  under?: string;
}

/**
 * Mirrored about x = 300: the two x values of a matching pair add up to 600, such as 88 and 512 at
 * the cuffs. The hem's control point at y = 668 pulls the curve only halfway down from 640, so its
 * lowest point is at 654.
 */
const shirtBody =
  'M265,150 L195,175 L122,232 L88,520 L136,530 L168,305 L176,640 Q300,668 424,640 L432,305 L464,530 L512,520 L478,232 L405,175 L335,150 Q300,176 265,150 Z';

/**
 * `hem` is the y of the two lower corners, and the sleeve ends move with it while shoulders and
 * armpits stay put. For 668 the sleeves end at 548 and 558 and the hem curve dips to 679; for 760
 * they end at 640 and 650 and it dips to 771.
 */
const jacketBody = (hem: number) =>
  `M255,142 L178,170 L112,232 L84,${hem - 120} L136,${hem - 110} L160,330 L164,${hem} Q300,${hem + 22} 436,${hem} L440,330 L464,${hem - 110} L516,${hem - 120} L488,232 L422,170 L345,142 Z`;

/**
 * Shared by jacket and coat. Both lines end at 300,430, where the front edge in `details` begins
 * and where the `under` shape has its tip, so moving that point means changing all three.
 */
const lapels = [
  'M258,144 L226,214 L262,236 L300,430',
  'M342,144 L374,214 L338,236 L300,430',
];

/**
 * The Record type makes the compiler demand an entry for each garment kind, so a new kind cannot
 * be added without a drawing. Coordinates are not checked: a path that is changed on one side
 * needs the same change at 600 - x on the other to stay symmetrical.
 */
const garments: Record<GarmentKind, Garment> = {
  shirt: {
    body: shirtBody,
    details: ['M300,178 L300,650', 'M92,498 L134,506', 'M508,498 L466,506', 'M168,305 Q174,470 176,640', 'M432,305 Q426,470 424,640'],
    trims: ['M265,150 L300,205 L335,150 L322,138 L300,164 L278,138 Z'],
    buttons: [230, 290, 350, 410, 470, 530, 590].map((y) => [300, y]),
  },
  blouse: {
    body: 'M262,150 L198,176 L130,240 L104,470 L150,482 L172,310 L168,620 Q300,650 432,620 L428,310 L450,482 L496,470 L470,240 L402,176 L338,150 Q300,190 262,150 Z',
    details: ['M110,450 Q128,470 148,462', 'M490,450 Q472,470 452,462', 'M300,196 L300,330'],
    trims: [
      'M300,196 Q262,176 250,206 Q262,236 300,210 Z',
      'M300,196 Q338,176 350,206 Q338,236 300,210 Z',
      'M292,206 L270,300 L286,302 L300,214 Z',
      'M308,206 L330,300 L314,302 L300,214 Z',
    ],
    buttons: [],
  },
  trousers: {
    body: 'M200,118 L400,118 L416,200 L442,728 L340,738 L306,310 L294,310 L260,738 L158,728 L184,200 Z',
    details: ['M300,150 L300,300', 'M236,168 L214,730', 'M364,168 L386,730', 'M206,160 Q224,214 262,220', 'M394,160 Q376,214 338,220'],
    trims: ['M198,118 L402,118 L404,150 L196,150 Z'],
    buttons: [[300, 134]],
  },
  skirt: {
    body: 'M212,176 L388,176 L472,648 Q300,680 128,648 Z',
    details: ['M300,206 L300,330', 'M248,210 L204,650', 'M352,210 L396,650'],
    trims: ['M210,150 L390,150 L390,180 L210,180 Z'],
    buttons: [[300, 165]],
  },
  jacket: {
    body: jacketBody(668),
    details: [...lapels, 'M300,430 L300,686', 'M180,560 L252,560', 'M348,560 L420,560', 'M358,330 L410,330'],
    trims: [],
    buttons: [[310, 470], [310, 540]],
    under: 'M262,146 L300,430 L338,146 L300,170 Z',
  },
  coat: {
    body: jacketBody(760),
    details: [...lapels, 'M300,430 L300,778', 'M176,590 L246,590', 'M354,590 L424,590'],
    trims: [],
    buttons: [[270, 470], [330, 470], [270, 560], [330, 560], [270, 650], [330, 650]],
    under: 'M262,146 L300,430 L338,146 L300,170 Z',
  },
  knit: {
    body: 'M265,160 L195,182 L126,242 L102,540 L152,550 L172,312 L180,604 L420,604 L428,312 L448,550 L498,540 L474,242 L405,182 L335,160 Q300,190 265,160 Z',
    details: ['M168,330 L176,600', 'M432,330 L424,600'],
    trims: [
      'M180,570 L420,570 L420,606 L180,606 Z',
      'M104,514 L154,522 L152,552 L100,544 Z',
      'M496,514 L446,522 L448,552 L500,544 Z',
      'M262,158 Q300,194 338,158 L346,170 Q300,214 254,170 Z',
    ],
    buttons: [],
  },
  cardigan: {
    body: 'M262,158 L195,182 L126,242 L102,540 L152,550 L172,312 L180,620 L420,620 L428,312 L448,550 L498,540 L474,242 L405,182 L338,158 L300,380 Z',
    details: ['M262,158 L300,380 L300,620', 'M338,158 L300,380'],
    trims: ['M180,588 L296,588 L296,622 L180,622 Z', 'M304,588 L420,588 L420,622 L304,622 Z', 'M104,514 L154,522 L152,552 L100,544 Z', 'M496,514 L446,522 L448,552 L500,544 Z'],
    buttons: [[300, 410], [300, 460], [300, 510], [300, 560]],
    under: 'M262,158 L300,380 L338,158 Z',
  },
  dress: {
    body: 'M262,128 L246,136 L226,236 L246,340 L150,724 Q300,758 450,724 L354,340 L374,236 L354,136 L338,128 Q300,168 262,128 Z',
    details: ['M246,340 Q300,352 354,340', 'M276,350 L232,730', 'M324,350 L368,730', 'M300,160 L300,340'],
    trims: [],
    buttons: [],
  },
};

/**
 * Hands out the shared object itself, not a copy; a caller that changed it would change later
 * drawings of that kind as well.
 */
export const garmentOf = (kind: GarmentKind): Garment => garments[kind];

/**
 * In the order the table is written, from shirt to dress. `Object.keys` is typed as plain strings,
 * hence the cast.
 */
export const garmentKinds = Object.keys(garments) as GarmentKind[];
