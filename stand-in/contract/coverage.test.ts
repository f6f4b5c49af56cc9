// Every method of the app's API classes is called by one of the contract tests beside this one.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LookupsApis } from '@/api/lookups';
import { SharedApis } from '@/api/shared';
import { RealestatesApis } from '@/api/realestates';
import { MessagesApis } from '@/api/messages';
import { AuthApis } from '@/api/auth';

// Joins the text of all test files in this folder and searches it for a call to each method found
// on the API classes' prototypes, so a newly added method fails here until a test calls it.
describe('every method of the app’s API classes is called by a contract test', () => {
  const classes = { LookupsApis, SharedApis, RealestatesApis, MessagesApis, AuthApis };
  const folder = new URL('.', import.meta.url);
  const source = readdirSync(folder)
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => readFileSync(new URL(name, folder), 'utf8'))
    .join('\n');

  it.each(Object.entries(classes))('%s', (_name, cls) => {
    const methods = Object.getOwnPropertyNames(cls.prototype).filter((m) => m !== 'constructor');
    expect(methods.length).toBeGreaterThan(0);
    // The receiver's name counts: `auth.getProfile(` matches, `authControllers.getProfile(` does
    // not. Instances must be named apis, messages or auth.
    for (const method of methods)
      expect(source, method).toMatch(new RegExp(`\\b(apis|messages|auth)\\.${method}\\(`));
  });
});
