// @vitest-environment node
import { Linter } from 'eslint';
import { describe, expect, it } from 'vitest';
import plugin from './masked_log_lines.js';

const linter = new Linter({ configType: 'flat' });

/**
 * Counts every message, and a snippet that fails to parse yields one too, so the snippets must
 * stay valid JavaScript for a count to speak for the rule.
 */
function problems(code: string): number {
  return linter.verify(
    code,
    [
      {
        files: ['**/*.js'],
        languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
        plugins: { log: plugin },
        rules: { 'log/masked-interpolation': 'error' },
      },
    ],
    'line.js',
  ).length;
}

describe('the masked log line rule', () => {
  // The concatenation is split at "+": the literal is dropped and the JSON.stringify call is
  // searched. In the toJson row the search stops at the outer JSON.stringify, so the nested call
  // adds no second report.
  it.each([
    ['a reply written with JSON.stringify', 'Log.i(`types ${JSON.stringify(list)}`);'],
    ['a response written with toString', 'Log.i(`refresh: ${response.toString()}`);'],
    ['a host event written whole', 'LogUtil.w(`event ${stringifyExactJson(event)}`);'],
    ['rows joined', 'Log.i(`rows ${rows.map((r) => r.name).join(",")}`);'],
    ['a model written through its JSON form', 'platformLog.warn(`model ${JSON.stringify(m.toJson())}`);'],
    ['a concatenation', 'Log.i("reply " + JSON.stringify(body));'],
    ['a dump inside a condition', 'Log.i(`x ${ok ? JSON.stringify(a) : ""}`);'],
  ])('refuses %s', (_what, code) => {
    expect(problems(code)).toBeGreaterThan(0);
  });

  // A tagged template argument is skipped whole, so even JSON.stringify passes inside logText.
  // String() is not among the dump calls, and console is not among the log objects.
  it.each([
    ['a logText line', 'Log.i(logText`refresh: ${response.body} ${JSON.stringify(list)}`);'],
    ['a value through maskedText', 'Log.i(`params: ${maskedText(request.params)}`);'],
    ['plain values', 'Log.i(`tab ${index} has ${rows.length} rows, ok=${String(ok)}`);'],
    ['an error', 'LogUtil.w(`failed: ${String(error)}`);'],
    ['another call that is no log', 'console.info(`x ${JSON.stringify(a)}`);'],
    ['a text literal', 'Log.i("done");'],
  ])('lets %s pass', (_what, code) => {
    expect(problems(code)).toBe(0);
  });
});
