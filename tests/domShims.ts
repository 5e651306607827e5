// Where happy-dom departs from browsers in ways that the HTML sanitiser depends on, the page tests get
// the browsers' behaviour, so that what the sanitiser lets through here is what it lets through there.

// Browsers answer each node's own name from Node.prototype's nodeName getter; happy-dom answers ''.
const nodeName = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')
if (nodeName?.get) {
  const base = nodeName.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base.call(this)
    },
  })
}

// A browser's node iterator survives the removal of the node it stands on and goes on with whatever
// took its place; happy-dom's stops there. This one remembers the node before the current one and
// carries on from it when the current node has left the tree.
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let n: Node | null = node; n && n !== root; n = n.parentNode) if (n.nextSibling) return n.nextSibling
  return null
}

function preceding(node: Node, root: Node): Node | null {
  if (node === root) return null
  let p = node.previousSibling
  if (!p) return node.parentNode
  while (p.lastChild) p = p.lastChild
  return p
}

function shows(node: Node, whatToShow: number): boolean {
  return ((whatToShow >>> 0) & (1 << (node.nodeType - 1))) !== 0
}

class BrowserNodeIterator {
  private current: Node | null = null
  private before: Node | null = null
  constructor(
    readonly root: Node,
    readonly whatToShow = 0xffffffff,
    readonly filter: NodeFilter | null = null,
  ) {}
  private accepts(node: Node) {
    if (!shows(node, this.whatToShow)) return false
    const f = this.filter
    if (!f) return true
    return (typeof f === 'function' ? f(node) : f.acceptNode(node)) === NodeFilter.FILTER_ACCEPT
  }
  nextNode(): Node | null {
    let n: Node | null
    if (!this.current) n = this.root
    else if (this.current === this.root || this.root.contains(this.current)) n = following(this.current, this.root)
    else n = this.before ? following(this.before, this.root) : null
    for (; n; n = following(n, this.root)) {
      if (this.accepts(n)) {
        this.current = n
        this.before = preceding(n, this.root)
        return n
      }
    }
    return null
  }
  previousNode(): Node | null {
    throw new Error('previousNode is not needed by the page tests')
  }
  detach() {}
}

// happy-dom gives each window its own Document class: patch the one this document inherits from
let owner: object | null = typeof document === 'undefined' ? null : document
while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
if (owner) {
  Object.defineProperty(owner, 'createNodeIterator', {
    configurable: true,
    writable: true,
    value(root: Node, whatToShow?: number, filter?: NodeFilter | null) {
      return new BrowserNodeIterator(root, whatToShow ?? 0xffffffff, filter ?? null) as unknown as NodeIterator
    },
  })
}
export {}
