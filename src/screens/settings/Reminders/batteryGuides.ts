// Which steps keep this app allowed in the background, by the phone's maker; every other phone gets
// the plain Android guide.
import { APP_NAME } from '../../../core/settings/constants';

/**
 * The tuple type holds every guide to exactly three steps, so adding or dropping one fails to
 * compile.
 */
export interface BatteryGuide {
  maker: string;
  intro: string;
  steps: readonly [string, string, string];
  note: string;
}

export type MakerKey = 'samsung' | 'oneplus' | 'oppo' | 'xiaomi' | 'huawei';

const LOCKED_TEST = 'Fire the test reminder with the phone locked.';

/**
 * Frozen because guideFor hands out this same object to each caller without a known maker. The
 * freeze is shallow: the steps array is protected by its readonly type only.
 */
export const DEFAULT_GUIDE: Readonly<BatteryGuide> = Object.freeze<BatteryGuide>({
  maker: 'Android',
  intro:
    'Android may stop this app in the background to save battery, and then reminders fire late or not at all. Allow it to run unrestricted.',
  steps: [
    'Open the battery settings for this app (the button below).',
    'Choose Unrestricted, or turn off battery optimisation.',
    LOCKED_TEST,
  ],
  note: 'Reminders use exact alarms, so a locked phone still rings. If the test still arrives late, the maker has an extra switch; the steps above cover Samsung, OnePlus and Xiaomi.',
});

/**
 * Typing the table by MakerKey makes the compiler demand an entry for each new key. Only the name
 * and steps are stored; guideFor adds the intro and the note. Xiaomi needs all three steps for
 * settings, so its last one includes the locked-phone test in its own words instead of using
 * LOCKED_TEST.
 */
const MAKERS: Readonly<Record<MakerKey, { maker: string; steps: readonly [string, string, string] }>> = {
  samsung: {
    maker: 'Samsung',
    steps: [
      `Settings, Apps, ${APP_NAME}, Battery: choose Unrestricted.`,
      'Settings, Battery, Background usage limits: make sure this app is not in Sleeping apps or Deep sleeping apps, and add it to Never sleeping apps.',
      LOCKED_TEST,
    ],
  },
  oneplus: {
    maker: 'OnePlus',
    steps: [
      `Settings, Apps, ${APP_NAME}, Battery usage: choose Unrestricted, and turn on Allow background activity.`,
      'Settings, Battery, More settings: turn off Optimise battery use for this app, and keep the app locked in Recents (pull it down to lock).',
      LOCKED_TEST,
    ],
  },
  oppo: {
    maker: 'OPPO',
    steps: [
      `Settings, Apps, ${APP_NAME}, Battery usage: Allow background activity and turn off optimisation.`,
      'Settings, Battery, App battery management: set this app to Unrestricted.',
      LOCKED_TEST,
    ],
  },
  xiaomi: {
    maker: 'Xiaomi',
    steps: [
      `Settings, Apps, Manage apps, ${APP_NAME}: turn on Autostart.`,
      'The same screen, Battery saver: choose No restrictions.',
      'Security app, Boost speed: lock this app so cleaning does not stop it, then fire the test reminder with the phone locked.',
    ],
  },
  huawei: {
    maker: 'Huawei',
    steps: [
      'Settings, Apps, App launch: turn off automatic management for this app and allow Auto-launch, Secondary launch and Run in background.',
      'Settings, Battery: do not list this app under Power-intensive apps.',
      LOCKED_TEST,
    ],
  },
};

// Tried in this order; the first word found anywhere in the brand decides.
const BRAND_WORDS: readonly (readonly [string, MakerKey])[] = [
  ['samsung', 'samsung'],
  ['oneplus', 'oneplus'],
  ['oppo', 'oppo'],
  ['realme', 'oppo'],
  ['xiaomi', 'xiaomi'],
  ['redmi', 'xiaomi'],
  ['poco', 'xiaomi'],
  ['huawei', 'huawei'],
  ['honor', 'huawei'],
];

/**
 * Gives null for a missing, empty or unrecognised brand, which guideFor turns into the default
 * guide.
 */
export function makerKey(brand: string | null | undefined): MakerKey | null {
  if (!brand) return null;
  // Only the brand is lowered, so the words in BRAND_WORDS must be written in lower case or they
  // never match.
  const lower = brand.toLowerCase();
  // "Redmi" becomes "redmi", matches that word and yields "xiaomi"; with no match, find gives
  // undefined and the result is null.
  return BRAND_WORDS.find(([word]) => lower.includes(word))?.[1] ?? null;
}

/**
 * Sub-brands get the guide of their parent key: "realme" maps to "oppo", so the name and intro say
 * OPPO. A known maker gets a new object on each call, while the note is shared with the default
 * guide.
 */
export function guideFor(brand: string | null | undefined): BatteryGuide {
  const key = makerKey(brand);
  if (key === null) return DEFAULT_GUIDE;
  const { maker, steps } = MAKERS[key];
  return {
    maker,
    intro: `${maker} phones stop background apps aggressively, and then reminders fire late or not at all. These steps keep this app allowed.`,
    steps,
    note: DEFAULT_GUIDE.note,
  };
}
