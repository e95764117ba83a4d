import { describe, expect, it } from 'vitest';
import { parseArgs, selectBenchmarks } from './args';

const all = [
  { name: 'feed' },
  { name: 'cold_start' },
  { name: 'profiles', optIn: 'profiles' },
  { name: 'heap300', optIn: 'heap300' },
];
const names = (args: string[]) => selectBenchmarks(all, parseArgs(args)).map((b) => b.name);

describe('parseArgs', () => {
  it.each([
    [[], { names: [], against: undefined, flags: [] }],
    [['feed', 'cold_start'], { names: ['feed', 'cold_start'], against: undefined, flags: [] }],
    [['--against', '/tmp/old', 'feed'], { names: ['feed'], against: '/tmp/old', flags: [] }],
    [
      ['feed', '--against', '/tmp/old', '--heap300'],
      { names: ['feed'], against: '/tmp/old', flags: ['heap300'] },
    ],
    [['--profiles', '--heap300'], { names: [], against: undefined, flags: ['profiles', 'heap300'] }],
  ])('%j', (args, parsed) => {
    expect(parseArgs(args)).toEqual(parsed);
  });

  it.each([[['--against']], [['--against', '--profiles']]])('refuses %j without a folder', (args) => {
    expect(() => parseArgs(args)).toThrow(/--against needs/);
  });
});

describe('selectBenchmarks', () => {
  it.each([
    [[], ['feed', 'cold_start']],
    [['--profiles'], ['feed', 'cold_start', 'profiles']],
    [
      ['--heap300', '--profiles'],
      ['feed', 'cold_start', 'profiles', 'heap300'],
    ],
    [['profiles'], ['profiles']],
    [
      ['heap300', 'feed'],
      ['feed', 'heap300'],
    ],
    [['feed', '--profiles'], ['feed']],
    [
      ['--against', '/tmp/old', '--heap300'],
      ['feed', 'cold_start', 'heap300'],
    ],
  ])('%j runs %j', (args, expected) => {
    expect(names(args)).toEqual(expected);
  });

  it.each([
    [['nope'], /no benchmark named nope/],
    [['feed', 'nope'], /no benchmark named nope/],
    [['--heap30'], /unknown flag --heap30/],
  ])('%j is refused', (args, message) => {
    expect(() => names(args)).toThrow(message);
  });
});
