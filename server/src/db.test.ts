import { DatabaseSync } from 'node:sqlite';
import { beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase, transaction } from './db';

describe('transaction', () => {
  let db: DatabaseSync;
  const balance = () => (db.prepare('SELECT gold FROM wallet').get() as { gold: number }).gold;
  const spend = (gold: number) => db.prepare('UPDATE wallet SET gold = gold - ?').run(gold);

  beforeEach(() => {
    db = new DatabaseSync(':memory:');
    db.exec('CREATE TABLE wallet (gold INTEGER NOT NULL CHECK (gold >= 0)); INSERT INTO wallet VALUES (100)');
  });

  it('commits what the work wrote and hands back its result', () => {
    expect(transaction(db, () => (spend(30), 'done'))).toBe('done');
    expect(balance()).toBe(70);
    expect(db.isTransaction).toBe(false);
  });

  it.each([{ immediate: false }, { immediate: true }])(
    'rolls everything back when the work throws (%o)',
    (mode) => {
      expect(() =>
        transaction(
          db,
          () => {
            spend(30);
            spend(200); // breaks the CHECK
          },
          mode,
        ),
      ).toThrow(/CHECK/);
      expect(balance()).toBe(100);
      expect(db.isTransaction).toBe(false);
    },
  );

  it('inside another transaction, a failing inner part undoes only itself', () => {
    transaction(db, () => {
      spend(10);
      expect(() => transaction(db, () => (spend(20), spend(500)))).toThrow();
      expect(db.isTransaction).toBe(true);
    });
    expect(balance()).toBe(90);
  });

  it('an inner part that succeeds is undone with the outer one', () => {
    expect(() =>
      transaction(db, () => {
        transaction(db, () => spend(10));
        throw new Error('later failure');
      }),
    ).toThrow('later failure');
    expect(balance()).toBe(100);
  });
});

describe('a data directory from before the second was kept', () => {
  it('gains the column in place and keeps what it recorded', () => {
    const dir = mkdtempSync(join(tmpdir(), 'views-'));
    const old = new DatabaseSync(join(dir, 'dev-service.sqlite'));
    old.exec(`CREATE TABLE views (user_id INTEGER NOT NULL, drama_id INTEGER NOT NULL,
      last_num INTEGER NOT NULL, updated_at INTEGER NOT NULL, PRIMARY KEY (user_id, drama_id));
      INSERT INTO views VALUES (1, 4, 6, 10)`);
    old.close();
    const db = openDatabase(dir);
    expect(db.prepare('SELECT last_num, last_second FROM views').all()).toEqual([
      { last_num: 6, last_second: 0 },
    ]);
    db.close();
    // opening again adds nothing twice
    openDatabase(dir).close();
  });
});
