/*
 * Checks the flat list built from a nested tree and how taps change it. Each toggle returns a new
 * list that feeds the next one, so a case is a sequence of taps followed by a look at the whole
 * list. Nodes are addressed by position, never by id, which matters because ids repeat between
 * levels here.
 */
import { describe, expect, it } from 'vitest'
import { buildFlatList, toggleNode, type FlatNode, type TreeNode } from './treeModel'

// Classification 3 holds book 3 (same number, another kind of id), 8 is empty, 1 has a sub-classification.
const tree: TreeNode[] = [
  { id: 3, name: '名著导读', children: [{ id: 3, name: '稻草人' }, { id: 11, name: '寄小读者' }] },
  { id: 8, name: '童话故事', children: [] },
  { id: 1, name: '课文', children: [{ id: 10, name: '一年级', children: [{ id: 100, name: '上册' }] }] },
]

/**
 * Leaves get no open or shut mark, so 童话故事, whose child list is empty, reads as a leaf.
 */
const view = (list: FlatNode[]) => list.map((n) => `${n.name}:${n.show ? 'shown' : 'hidden'}${n.leaf ? '' : n.showChild ? '+open' : '+shut'}`)

describe('tree model', () => {
  it('flattens depth first with ancestors and depth, the whole tree open', () => {
    const list = buildFlatList(tree)
    expect(list.map((n) => [n.name, n.parentId, n.rank, n.leaf])).toEqual([
      ['名著导读', [], 0, false],
      ['稻草人', [3], 1, true],
      ['寄小读者', [3], 1, true],
      ['童话故事', [], 0, true],
      ['课文', [], 0, false],
      ['一年级', [1], 1, false],
      ['上册', [1, 10], 2, true],
    ])
    expect(list.every((n) => n.show)).toBe(true)
    expect(buildFlatList(null)).toEqual([])
  })

  // Taps are positions in the flat list: 0 is 名著导读, 4 is 课文. Shutting 4 also shuts 一年级 inside it,
  // so opening 4 again brings back 一年级 but leaves 上册 hidden.
  it.each([
    {
      name: 'collapsing hides its books',
      taps: [0],
      expected: ['名著导读:shown+shut', '稻草人:hidden', '寄小读者:hidden', '童话故事:shown', '课文:shown+open', '一年级:shown+open', '上册:shown'],
    },
    {
      name: 'expanding again shows them',
      taps: [0, 0],
      expected: ['名著导读:shown+open', '稻草人:shown', '寄小读者:shown', '童话故事:shown', '课文:shown+open', '一年级:shown+open', '上册:shown'],
    },
    {
      name: 'collapsing hides every level below and shuts the inner node',
      taps: [4],
      expected: ['名著导读:shown+open', '稻草人:shown', '寄小读者:shown', '童话故事:shown', '课文:shown+shut', '一年级:hidden+shut', '上册:hidden'],
    },
    {
      name: 'expanding shows the direct children only',
      taps: [4, 4],
      expected: ['名著导读:shown+open', '稻草人:shown', '寄小读者:shown', '童话故事:shown', '课文:shown+open', '一年级:shown+shut', '上册:hidden'],
    },
    {
      name: 'a leaf does not toggle',
      taps: [3, 1],
      expected: ['名著导读:shown+open', '稻草人:shown', '寄小读者:shown', '童话故事:shown', '课文:shown+open', '一年级:shown+open', '上册:shown'],
    },
  ])('$name', ({ taps, expected }) => {
    let list = buildFlatList(tree)
    // Toggling changes flags but never adds, removes or moves nodes, so an index means the same
    // node after every tap.
    for (const i of taps) list = toggleNode(list, i)
    expect(view(list)).toEqual(expected)
  })
})
