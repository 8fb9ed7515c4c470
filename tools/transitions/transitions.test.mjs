// The shared transitions: each class named in components/transitions.ts runs the motion and
// timing the app's transitions call for.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { compile } from 'sass';

const ROOT = new URL('../../', import.meta.url);
/**
 * Compiled in memory in Sass's default expanded style; the searches below depend on its layout,
 * with top-level closing braces at the start of a line.
 */
const css = compile(new URL('src/theme/transitions.scss', ROOT).pathname).css;
const names = readFileSync(new URL('src/components/transitions.ts', ROOT), 'utf8');

/** The declarations of the rule for a class. */
function rule(className) {
  // The class must follow a line start, space, comma or closing brace, and [^{]* runs over the
  // rest of the selector list, so a class that shares its rule with others is found too.
  const m = new RegExp(`(?:^|[\\s,}])\\.${className}[^{]*\\{([^}]*)\\}`, 'm').exec(css);
  assert.ok(m, `a rule for .${className}`);
  return m[1];
}

/** The from/to declarations of a keyframes block, whitespace squeezed. */
function keyframes(name) {
  const start = css.indexOf(`@keyframes ${name} {`);
  assert.ok(start >= 0, `keyframes ${name}`);
  // The closing braces of the inner blocks are indented, so the first brace right after a newline
  // ends the keyframes.
  const body = css.slice(start, css.indexOf('\n}', start));
  const part = (which) =>
    /\{([^}]*)\}/
      .exec(body.slice(body.indexOf(which + ' {')))[1]
      .replace(/\s+/g, ' ')
      .trim();
  return { from: part('from'), to: part('to') };
}

/** The keyframes, duration, easing and direction an animation declaration names. */
function animation(className) {
  // With no easing, the optional third group takes the word reverse: "x 500ms reverse" gives m[3]
  // = "reverse" and m[4] undefined. The return below therefore looks for reverse in both groups
  // and reports no easing.
  const m = /animation:\s*([\w-]+)\s+(\d+ms)(?:\s+([\w-]+))?(?:\s+(reverse))?;/.exec(rule(className));
  assert.ok(m, `.${className} runs an animation`);
  return { frames: keyframes(m[1]), duration: m[2], easing: m[3] === 'reverse' ? undefined : m[3], reverse: !!m[4] || m[3] === 'reverse' };
}

/**
 * These must match the squeezed form keyframes returns, with one space between declarations. The
 * slide's leave class reuses SLIDE with reverse set, so it plays from translateX(0) back to 100%.
 */
const SLIDE = { from: 'transform: translateX(100%); opacity: 0;', to: 'transform: translateX(0); opacity: 1;' };
const FADE_IN = { from: 'opacity: 0;', to: 'opacity: 1;' };
const FADE_OUT = { from: 'opacity: 1;', to: 'opacity: 0;' };
const OPEN = { from: 'max-height: 0;', to: 'max-height: 1000px;' };
const CLOSE = { from: 'max-height: 1000px;', to: 'max-height: 0;' };

describe('shared transitions', () => {
  for (const [cls, expected] of [
    ['slide-from-right-enter', { frames: SLIDE, duration: '500ms', easing: undefined, reverse: false }],
    ['slide-from-right-leave', { frames: SLIDE, duration: '500ms', easing: undefined, reverse: true }],
    ['fade-in-out-enter', { frames: FADE_IN, duration: '500ms', easing: undefined, reverse: false }],
    ['fade-in-out-leave', { frames: FADE_OUT, duration: '500ms', easing: undefined, reverse: false }],
    ['fade-out-leave', { frames: FADE_OUT, duration: '500ms', easing: undefined, reverse: false }],
    ['slide-up-down-enter', { frames: OPEN, duration: '500ms', easing: 'ease-in', reverse: false }],
    ['slide-up-down-leave', { frames: CLOSE, duration: '200ms', easing: 'ease-out', reverse: false }],
  ]) {
    test(`.${cls}`, () => {
      assert.ok(names.includes(`'${cls}'`), `components/transitions.ts names ${cls}`);
      // Strict deepEqual tells a missing property from an undefined one, so the rows without an
      // easing write easing: undefined out.
      assert.deepEqual(animation(cls), expected);
    });
  }

  test('fadeOut appears at once', () => {
    assert.match(names, /fadeOut: SharedTransition = \{ enter: null,/);
  });
});
