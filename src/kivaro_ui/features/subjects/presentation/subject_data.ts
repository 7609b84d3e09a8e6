// A quest subject's world: its themed name, picture and colour pair, chosen from the subject's code and name.
// The subjects screen, the stage maps and the world map all show it.
import type { KivaroSubject } from "@/kivaro_ui/features/kivaro/domain/kivaro_models";

type WorldRow = {
  test: (key: string) => boolean;
  worldName: string;
  image: string;
  colors: readonly [string, string];
};

const worldRows: readonly WorldRow[] = [
  {
    test: (key) => key.includes("math"),
    worldName: "Number Island",
    image: "maths.png",
    colors: ["#37A8FF", "#79CEFF"],
  },
  {
    test: (key) => key.includes("english") || key.includes("eng"),
    worldName: "Story Kingdom",
    image: "english.png",
    colors: ["#FF68C5", "#FF9ADD"],
  },
  {
    test: (key) => key.includes("evs") || key.includes("environment"),
    worldName: "Nature Land",
    image: "evs.png",
    colors: ["#5EDB78", "#A2F0A8"],
  },
  {
    test: (key) => key.includes("computer") || key.includes("comp"),
    worldName: "Tech World",
    image: "computer.png",
    colors: ["#876CFF", "#C6A7FF"],
  },
  {
    test: (key) => key.includes("life"),
    worldName: "Life Village",
    image: "life_skills.png",
    colors: ["#FF67A9", "#FFA0C9"],
  },
];

const discoveryZone = {
  worldName: "Discovery Zone",
  image: "gk.png",
  colors: ["#FFB32E", "#FFDB78"],
} as const;

/** A subject as a world of the quest: a themed name, a picture and the two colours of its card. */
export class SubjectData {
  readonly subject: KivaroSubject;
  readonly worldName: string;
  /** File name of the world picture, under "assets/kivaro/". */
  readonly image: string;
  /** The start and end of the card's gradient. */
  readonly colors: readonly [string, string];

  constructor(fields: {
    subject: KivaroSubject;
    worldName: string;
    image: string;
    colors: readonly [string, string];
  }) {
    this.subject = fields.subject;
    this.worldName = fields.worldName;
    this.image = fields.image;
    this.colors = fields.colors;
    Object.freeze(this);
  }

  /** The world of a subject, from its code and name: the first matching row wins, "Discovery Zone" else. */
  static fromSubject(subject: KivaroSubject): SubjectData {
    const key = `${subject.code} ${subject.name}`.toLowerCase();
    const row = worldRows.find((candidate) => candidate.test(key)) ?? discoveryZone;
    return new SubjectData({ subject, worldName: row.worldName, image: row.image, colors: row.colors });
  }

  /** The packaged name of the world picture. */
  get imageAsset(): string {
    return `assets/kivaro/${this.image}`;
  }
}
