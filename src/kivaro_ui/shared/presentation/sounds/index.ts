// The quest's feedback sounds, synthesised by scripts/make_quest_sounds.js. Metro packages an asset only
// for a literal `require`, so each file is required here once.
export const questSounds = {
  /** A right answer. */
  click: require("./click.wav") as number,
  /** A wrong answer. */
  alert: require("./alert.wav") as number,
};

export type QuestSoundName = keyof typeof questSounds;
