/** What the check tree reads and writes on a node record. */
export interface DeviceTreeCheckboxRecord {
  /** Key of the node's children in the dictionary. */
  path: string
  name: string
  /** Truthy: the node has an arrow and a tap on its row opens or closes it. */
  isVirtual?: unknown
  /** Children are drawn while truthy; callers may preset it. */
  open?: boolean
  /** The check mark; the tree flips it. */
  is_checked?: boolean
}

export interface DeviceTreeCheckboxApi {
  /** Every checked node of the whole dictionary, lists in key order. */
  getCheckedNodes(): DeviceTreeCheckboxRecord[]
}
