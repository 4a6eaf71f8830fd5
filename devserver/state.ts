import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { JsonObject } from './framework';

export const SEED_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/**
 * Reads every seed file of a folder. Each file is a JSON object whose keys name collections; a
 * collection named in two files is a mistake that would silently shadow data, so it fails loudly.
 */
function loadSeeds(dir: string = SEED_DIR): JsonObject {
  const seeds: JsonObject = {};
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const file of files) {
    const content: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    if (!isJsonObject(content)) throw new Error(`Seed file ${file} must hold a JSON object`);
    for (const [name, value] of Object.entries(content)) {
      if (name in seeds) throw new Error(`Collection "${name}" is seeded twice (again in ${file})`);
      seeds[name] = value;
    }
  }
  return seeds;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The data the stand-in service holds: named collections, each a deep copy of its seed. Handlers
 * read the collections afresh on every request, so `reset` can swap the contents underneath them.
 */
export class DevState {
  /** The live collections; the object itself stays the same across resets. */
  readonly collections: JsonObject = {};
  private readonly seeds: JsonObject;

  constructor(seeds: JsonObject = loadSeeds()) {
    this.seeds = structuredClone(seeds);
    this.reset();
  }

  /** Puts every collection back to a fresh copy of its seed and drops collections added since. */
  reset(): void {
    for (const name of Object.keys(this.collections)) delete this.collections[name];
    Object.assign(this.collections, structuredClone(this.seeds));
  }

  names(): string[] {
    return Object.keys(this.collections);
  }

  has(name: string): boolean {
    return Object.hasOwn(this.collections, name);
  }

  get(name: string): unknown {
    if (!this.has(name)) throw new Error(`Unknown collection "${name}"`);
    return this.collections[name];
  }

  set(name: string, value: unknown): void {
    this.collections[name] = value;
  }

  /** A collection that holds records; the live list, so handlers may change it in place. */
  list(name: string): JsonObject[] {
    const value = this.get(name);
    if (!Array.isArray(value) || !value.every(isJsonObject)) {
      throw new Error(`Collection "${name}" is not a list of records`);
    }
    return value;
  }
}
