import { DatabaseSync } from 'node:sqlite';
import { beforeEach, describe, expect, it } from 'vitest';
import { transaction } from './db';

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
