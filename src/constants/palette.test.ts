import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { Tones } from './palette';

const srcDir = resolve(__dirname, '..');

/** The views: every `.tsx` of the screens, widgets, kernel and providers, and the view helpers beside them. */
function viewFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return viewFiles(path);
    if (/\.test\.tsx?$/.test(name)) return [];
    if (name.endsWith('.tsx')) return [path];
    // A `.ts` module that imports MUI draws for a view; states and rules import none.
    return name.endsWith('.ts') && /from '@mui\//.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

/** The code without its comments, which may name a colour in passing. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

const hexLiteral = /#(?:[0-9A-Fa-f]{8}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{3})(?![0-9A-Za-z_-])/g;

describe('the palette', () => {
  it('names each colour once, as an opaque six-digit hex', () => {
    const values = Object.values(Tones);
    for (const value of values) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(new Set(values).size).toBe(values.length);
  });

  it('is the only place a view takes a colour number from', () => {
    const found = ['screens', 'widgets', 'ui', 'providers']
      .flatMap((dir) => viewFiles(join(srcDir, dir)))
      .flatMap((file) =>
        (withoutComments(readFileSync(file, 'utf8')).match(hexLiteral) ?? []).map(
          (hex) => `${relative(srcDir, file)}: ${hex}`,
        ),
      );
    expect(found).toEqual([]);
  });
});
