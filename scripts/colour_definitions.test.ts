import { describe, expect, it } from 'vitest';
import { secondDefinitions } from './colour_definitions';

describe('second definitions of a colour variable', () => {
  it('names each later definition, across the theme files, and passes variables defined once', () => {
    const faults = secondDefinitions([
      { f: 'theme.css', text: ':root {\n  --lt-ink: #30343f;\n  --lt-title: #2e3242;\n  --lt-ink: #2e3242;\n}' },
      { f: 'personal.css', text: ':root {\n  --lt-title: #25272d;\n  --lt-ink-soft: #bbbdc3;\n}' },
    ]);
    expect(faults).toEqual([
      'theme.css:4: --lt-ink is defined again (first at theme.css:2)',
      'personal.css:2: --lt-title is defined again (first at theme.css:3)',
    ]);
  });

  it('does not count a use of a variable as a definition', () => {
    expect(secondDefinitions([{ f: 'a.css', text: ':root {\n  --lt-a: #fff;\n  --lt-b: var(--lt-a);\n}' }])).toEqual(
      [],
    );
  });
});
