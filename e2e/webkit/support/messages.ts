// The message text stored under each number, 1..80, as the bundle carries them.
import { readEmbeddedCollection } from '../../../scripts/lib/app_facts.mjs';

export const MESSAGES = new Map<number, string>(
  readEmbeddedCollection().documents.map((doc: { fields: { Count: number; Sorevan: string } }) => [
    doc.fields.Count,
    doc.fields.Sorevan,
  ]),
);
