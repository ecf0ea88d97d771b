// The tree control's model: every node in one flat list in depth-first order,
// with its ancestors, depth, and whether it is expanded and shown.

export type NodeId = string | number

export interface TreeNode {
  id: NodeId
  name: string
  /** Absent or empty for a leaf. */
  children?: TreeNode[]
}

export interface FlatNode {
  id: NodeId
  name: string
  /** The ids of the node's ancestors, outermost first; empty at the top. */
  parentId: NodeId[]
  /** Depth, 0 at the top. */
  rank: number
  /** Expanded: its children are shown. */
  showChild: boolean
  /** Shown. */
  show: boolean
  /** A node without children. */
  leaf: boolean
}

/** The flat list of `nodes`, depth first, with the whole tree open. */
export function buildFlatList(nodes: readonly TreeNode[] | null | undefined): FlatNode[] {
  const out: FlatNode[] = []
  const walk = (list: readonly TreeNode[], parents: NodeId[]) => {
    for (const node of list) {
      if (!node) continue
      const children = Array.isArray(node.children) ? node.children : []
      const leaf = children.length === 0
      out.push({ id: node.id, name: node.name, parentId: parents, rank: parents.length, showChild: !leaf, show: true, leaf })
      if (!leaf) walk(children, [...parents, node.id])
    }
  }
  walk(Array.isArray(nodes) ? nodes : [], [])
  return out
}

/** The positions of the nodes below the node at `index` (they follow it, deeper than it). */
function below(list: readonly FlatNode[], index: number): number[] {
  const rank = list[index].rank
  const found: number[] = []
  for (let i = index + 1; i < list.length && list[i].rank > rank; i++) found.push(i)
  return found
}

/**
 * Toggles the node at `index` when it has children: collapsing hides every node below it and collapses
 * those that have children; expanding shows its direct children only. Returns a new list; a leaf or a
 * position outside the list leaves it as it was.
 */
export function toggleNode(list: readonly FlatNode[], index: number): FlatNode[] {
  const node = list[index]
  if (!node || node.leaf) return [...list]
  const next = list.map((n) => ({ ...n }))
  const expand = !node.showChild
  next[index].showChild = expand
  for (const i of below(list, index)) {
    if (expand) {
      if (next[i].rank === node.rank + 1) next[i].show = true
    } else {
      next[i].show = false
      if (!next[i].leaf) next[i].showChild = false
    }
  }
  return next
}
