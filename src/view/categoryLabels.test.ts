/*
 * Holds the tag and label rules to fixed examples: tags or a label go in, and the text or colour
 * that comes back must match exactly. The functions depend on nothing but their argument, so the
 * cases need no setup and can run in any order. Labels and colours come from two separate tables,
 * which is why a tag list is checked against both.
 */
import { describe, expect, test } from 'vitest';
import { getType, getTypeColor, getTypeMobile, getTypeTopStories } from './categoryLabels';

describe('getType and getTypeColor on tags', () => {
  test.each<[string[], string, string]>([
    [['Cinema'], 'Cinema', '#f5756c'],
    [['Sports'], 'Sports', '#00a950'],
    [['Tech'], 'Technology', '#9a6f65'],
    [['Food'], 'Food', '#00afd8'],
    [['Crime'], 'Crime', '#e255f8'],
    [['Districts'], 'Districts', '#dd3333'],
    [['International'], 'International', '#f2ad0b'],
    // The table's order decides, not the order of the tags.
    [['Food', 'Cinema'], 'Cinema', '#f5756c'],
    [['International', 'Crime', 'Sports'], 'Sports', '#00a950'],
    [['Districts', 'Food'], 'Food', '#00afd8'],
    // Whole, case-sensitive texts only.
    [['tech'], 'Entertainment', '#0579b7'],
    [['Technology'], 'Entertainment', '#0579b7'],
    [[' Cinema'], 'Entertainment', '#0579b7'],
    [['District'], 'Entertainment', '#0579b7'],
    [['Latest', 'Kannada'], 'Entertainment', '#0579b7'],
    [[], 'Entertainment', '#0579b7'],
  ])('%j → %s, %s', (tags, label, colour) => {
    expect(getType(tags)).toBe(label);
    expect(getTypeColor(tags)).toBe(colour);
  });
});

// The rules differ in their first row alone, so Cinema, Mobile and TopStories together give
// TopStories by one rule and Mobile by the other.
describe('list rules with their own first tag', () => {
  test.each<[string[], string, string]>([
    [['Cinema', 'Mobile', 'TopStories'], 'TopStories', 'Mobile'],
    [['Sports', 'Mobile'], 'Sports', 'Mobile'],
    // "Cinema" is not among their tags.
    [['Cinema'], 'Entertainment', 'Entertainment'],
    [['Cinema', 'Tech'], 'Technology', 'Technology'],
    [['mobile', 'topstories'], 'Entertainment', 'Entertainment'],
  ])('%j → Top Stories %s, Automobile %s', (tags, topStories, mobile) => {
    expect(getTypeTopStories(tags)).toBe(topStories);
    expect(getTypeMobile(tags)).toBe(mobile);
  });
});

// A label is searched for a contained tag, while a tag list needs a whole match: the text
// "Technology" gives #9a6f65, the list ['Technology'] gives #0579b7.
describe('getTypeColor on a label', () => {
  test.each([
    ['News Bulletin', '#0579b7'],
    ['Technology', '#9a6f65'],
    ['Cinema Gossip', '#f5756c'],
    ['Food and Crime', '#00afd8'],
    ['cinema', '#0579b7'],
    ['', '#0579b7'],
  ])('%j → %s', (label, colour) => {
    expect(getTypeColor(label)).toBe(colour);
  });
});
