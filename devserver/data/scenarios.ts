import type { Db } from './seed';

/**
 * Named data states a test puts the stand-in in with `POST /__control/seed {scenario}`, on top of the
 * current data (a reset goes back to the seed first). A new state is one more entry here: a small
 * function that changes the seed, named for what a user would see.
 */
export const scenarios = {
  /** No account owns a project or may switch into one. */
  noProjects(db) {
    db.projects = [];
  },
  /** The help centre has no categories. */
  noHelpNotices(db) {
    db.help = [];
  },
  /** The platform has no IM senders of operational notices. */
  noImSystemUsers(db) {
    db.imSystemUsers = [];
  },
  /** The device ledger holds 23 devices: pages of 10, 10 and 3. */
  twentyThreeDevices(db) {
    db.ledger.devices = db.ledger.devices.slice(0, 23);
  },
} satisfies Record<string, (db: Db) => void>;

export type ScenarioName = keyof typeof scenarios;

export function isScenario(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
