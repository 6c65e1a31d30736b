// The stand-in's demo data, in three parts: the catalogue, the people, and what they have done or
// wait for. The demo adds the catalogue it shows (seed/demo-catalogue.ts).
import { createDb, type Db } from '../db';

import { seedCatalogue } from './catalogue';
import { seedDemoCatalogue } from './demo-catalogue';
import { seedPeople } from './people';
import { seedPendingWork } from './work';

export interface SeedOptions {
  /** The demo's fuller catalogue: every country the app offers, with operators and logos. */
  demoCatalogue?: boolean;
}

/** A store holding the seed. */
export function seededDb(options: SeedOptions = {}): Db {
  const db = createDb();
  seedCatalogue(db);
  if (options.demoCatalogue) seedDemoCatalogue(db);
  seedPeople(db);
  seedPendingWork(db);
  return db;
}
