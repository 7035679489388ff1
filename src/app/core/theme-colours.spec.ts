/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { THEME_COLOURS, rgbOf, shadeOf, tintOf } from './theme-colours';

describe('theme colours', () => {
  // The shade is 0.88 of each component: 255 gives 224.4, so white's shade is e0. The tint goes a
  // tenth of the way to 255: black's 25.5 rounds up to 26, which is 1a.
  it.each([
    // "dark" has a blue component of 40, whose tint 61.5 rounds up.
    { name: 'dark', base: '#222428', shade: '#1e2023', tint: '#383a3e' },
    { name: 'new', base: '#69bb7b', shade: '#5ca56c', tint: '#78c288' },
    { name: 'black', base: '#000000', shade: '#000000', tint: '#1a1a1a' },
    { name: 'white', base: '#ffffff', shade: '#e0e0e0', tint: '#ffffff' },
  ])('derive the shade and tint of $name', ({ base, shade, tint }) => {
    expect(shadeOf(base)).toBe(shade);
    expect(tintOf(base)).toBe(tint);
  });

  it('are all written into the style sheet with their rgb, contrast, shade and tint, each with its class', () => {
    // Read from the source tree: the style sheet is not importable as a module here.
    const scss = readFileSync(resolve(process.cwd(), 'src/theme/variables.scss'), 'utf8');

    for (const [name, { base, contrast }] of Object.entries(THEME_COLOURS)) {
      const expected = {
        [`--ion-color-${name}`]: base,
        [`--ion-color-${name}-rgb`]: rgbOf(base).join(', '),
        [`--ion-color-${name}-contrast`]: contrast,
        [`--ion-color-${name}-contrast-rgb`]: rgbOf(contrast).join(', '),
        [`--ion-color-${name}-shade`]: shadeOf(base),
        [`--ion-color-${name}-tint`]: tintOf(base),
      };
      for (const [variable, value] of Object.entries(expected)) {
        // The colon and semicolon make the match exact, so a longer variable name or value cannot
        // satisfy it. The second argument names the variable when the check fails.
        expect(scss, variable).toContain(`${variable}: ${value};`);
      }
    }

    // Captures the list of names and the body of the class rule. The body ends at a closing brace
    // indented by two spaces, so reindenting the loop in the style sheet breaks this match.
    const loop = /@each \$name in ([^{]+)\{\s*\.ion-color-#\{\$name\} \{([\s\S]*?)\n {2}\}/.exec(scss);
    // The order must match too; an unmatched loop gives undefined and fails here.
    expect(loop?.[1]!.split(',').map((name) => name.trim())).toEqual(Object.keys(THEME_COLOURS));
    for (const part of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
      const generic = part === '' || part === '-rgb' ? `--ion-color-base${part}` : `--ion-color${part}`;
      expect(loop?.[2], generic).toContain(`${generic}: var(--ion-color-#{$name}${part});`);
    }
  });
});
