#!/usr/bin/env node
// Adds translation keys to both language files in one step, keeping existing entries.
// Usage: node scripts/i18n-add.mjs keys.json   where keys.json is {"key": {"ar": "…", "en": "…"}}
// Existing keys are kept unless --force is given. Both files stay sorted by key, so keys added on
// different branches land on different lines and merge cleanly.
import { readFileSync, writeFileSync } from 'node:fs';

const [, , file, flag] = process.argv;
if (!file) {
  console.error('usage: node scripts/i18n-add.mjs keys.json [--force]');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(file, 'utf8'));
for (const lang of ['ar', 'en']) {
  const path = new URL(`../src/assets/i18n/${lang}.json`, import.meta.url);
  const current = JSON.parse(readFileSync(path, 'utf8'));
  let added = 0;
  for (const [key, texts] of Object.entries(additions)) {
    if (typeof texts?.[lang] !== 'string') {
      console.error(`missing ${lang} text for ${key}`);
      process.exit(1);
    }
    if (key in current && flag !== '--force') continue;
    current[key] = texts[lang];
    added++;
  }
  const sorted = Object.fromEntries(
    Object.keys(current)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .map((k) => [k, current[k]]),
  );
  writeFileSync(path, `${JSON.stringify(sorted, null, 2)}\n`);
  console.log(`${lang}: ${added} keys added`);
}
