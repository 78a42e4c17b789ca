/*
 * Pins down the tables and helpers that shape a category page: how many stories each block gets,
 * the order of gaps, ads and blocks in each column, and the labels a story carries. The checks are
 * on plain data, with no rendering. Expected columns are written as short strings so that a whole
 * page can be compared in one line.
 */
import { describe, expect, test } from 'vitest';
import {
  BLOCKS,
  categoryMembers,
  columnChildren,
  entryCount,
  labelOf,
  type Block,
  type CategoryKey,
  type ColumnChild,
} from './categoryMembers';

describe('entries per block', () => {
  // stories in the store -> entries of blocks A, B, C, D
  test.each([
    [0, [0, 0, 0, 0]],
    [3, [3, 0, 0, 0]],
    [6, [4, 2, 0, 0]],
    [10, [4, 4, 2, 0]],
    [14, [4, 4, 4, 2]],
    [16, [4, 4, 4, 4]],
    [20, [4, 4, 4, 4]],
  ])('a store of %i stories', (n, counts) => {
    // Blocks fill in order, four entries at most: 6 stories give A its 4 and leave 2 for B. From
    // 16 on the counts no longer grow, so 20 stories show the same number as 16.
    expect(BLOCKS.map((block) => entryCount(n, block))).toEqual(counts);
  });
});

/** A column as short text: gaps by size, "H" the header, blocks by letter, "ad1"/"ad2". */
function shape(children: ColumnChild[]): string[] {
  // Ad slots are zero-based in the data and written from 1 here, so slot 0 reads "ad1".
  return children.map((child) => {
    switch (child.kind) {
      case 'gap':
        return String(child.size);
      case 'header':
        return 'H';
      case 'block':
        return child.block;
      case 'ad':
        return `ad${child.slot + 1}`;
    }
  });
}

describe('the page column of each tab', () => {
  // Here the first ad follows block A directly with 18 after it, while the plain column puts 15 on
  // both sides of it. The neighbouring "15" and "18" before D are two separate gaps and must not
  // be merged into one.
  const cinema = ['15', 'H', '18', 'A', 'ad1', '18', 'B', '15', 'ad2', '15', 'C', '15', '18', 'D'];
  const plain = [
    '15',
    'H',
    '18',
    'A',
    '15',
    'ad1',
    '15',
    'B',
    '15',
    'ad2',
    '15',
    'C',
    '15',
    '18',
    'D',
  ];
  test.each<[CategoryKey, string[]]>([
    ['cinema', cinema],
    ['election', cinema],
    ['latest', ['15', 'H', '18', 'A', 'ad1', '18', 'B', 'ad2', '18', 'C', '15', '18', 'D']],
    ['crime', plain],
    ['food', plain],
    ['international', plain],
    ['national', plain],
    ['sports', plain],
    ['tech', plain],
    [
      'district',
      ['15', 'H', '18', 'A', '15', 'ad1', '15', '18', 'B', '15', 'ad2', '15', 'C', '15', '18', 'D'],
    ],
  ])('%s', (tab, expected) => {
    // Compares the full sequence, so a gap that is moved, added or resized fails for the tab
    // concerned.
    expect(shape(columnChildren(categoryMembers[tab]))).toEqual(expected);
  });

  test('every tab has its own header kind and ad views', () => {
    // Object.entries follows the order in which the members are written, so reordering
    // categoryMembers fails this test too. Election is expected to carry the same two view names
    // as Cinema.
    const rows = Object.entries(categoryMembers).map(([tab, m]) => [tab, m.header, m.slots]);
    expect(rows).toEqual([
      ['latest', { kind: 'title', heading: 'Latest News' }, ['myBannerView', 'myBanner2View']],
      ['district', { kind: 'dropdown', share: 2 }, ['districtBanner1View', 'districtBanner2View']],
      ['election', { kind: 'link' }, ['cinemaBanner1View', 'cinemaBanner2View']],
      ['cinema', { kind: 'dropdown', share: 1 }, ['cinemaBanner1View', 'cinemaBanner2View']],
      ['sports', { kind: 'dropdown', share: 1 }, ['sportsBanner1View', 'sportsBanner2View']],
      ['tech', { kind: 'tech' }, ['techBanner1View', 'techBanner2View']],
      ['food', { kind: 'dropdown', share: 1 }, ['foodBanner1View', 'foodBanner2View']],
      ['crime', { kind: 'title', heading: 'Crime News' }, ['crimeBanner1View', 'crimeBanner2View']],
      [
        'international',
        { kind: 'title', heading: 'International News' },
        ['interantionalBanner1View', 'interantionalBanner2View'],
      ],
      ['national', { kind: 'title', heading: 'National News' }, ['national1View', 'national2View']],
    ]);
  });
});

describe('labels', () => {
  /** The pill and the article label of a story in one block of a tab. */
  const labels = (tab: CategoryKey, block: Block, tags: string[]) => {
    // The pill has one rule for the whole tab, while the article label is looked up per block.
    // That is why Tech can open a top-row story as "Cinema" and the same story as "Technology" in
    // the other three blocks.
    const m = categoryMembers[tab];
    return [labelOf(m.pill, tags), labelOf(m.article[block], tags)];
  };

  // tab, tags of the story, [pill, article label] in blocks A, B, C and D
  test.each<[CategoryKey, string[], [string, string][]]>([
    // A Cinema story tagged only "Sports" is shown as Cinema and opens as Sports.
    ['cinema', ['Sports'], Array(4).fill(['Cinema', 'Sports'])],
    ['cinema', ['Sports', 'Cinema'], Array(4).fill(['Cinema', 'Cinema'])],
    ['crime', ['Sports'], Array(4).fill(['Crime', 'Crime'])],
    ['district', ['Food'], Array(4).fill(['District', 'Food'])],
    ['election', ['Crime'], Array(4).fill(['Election 2023', 'Crime'])],
    ['food', ['Tech'], Array(4).fill(['Technology', 'Technology'])],
    ['food', ['Recipes'], Array(4).fill(['Entertainment', 'Entertainment'])],
    ['sports', ['Districts'], Array(4).fill(['Districts', 'Districts'])],
    ['sports', ['Sports', 'Cinema'], Array(4).fill(['Cinema', 'Cinema'])],
    ['international', [], Array(4).fill(['International', 'Entertainment'])],
    ['latest', ['Cinema'], Array(4).fill(['Latest News', 'Latest News'])],
    ['national', ['Cinema'], Array(4).fill(['National', 'National News'])],
    // Only the Tech tab's top row passes the story's own category.
    [
      'tech',
      ['Cinema'],
      [
        ['Technology', 'Cinema'],
        ['Technology', 'Technology'],
        ['Technology', 'Technology'],
        ['Technology', 'Technology'],
      ],
    ],
  ])('%s, tags %j', (tab, tags, expected) => {
    // One pair per block in the order of BLOCKS; Array(4).fill in the table stands for tabs whose
    // four blocks agree. The cases include a story without tags, which on International still gets
    // the article label "Entertainment".
    expect(BLOCKS.map((block) => labels(tab, block, tags))).toEqual(expected);
  });
});
