/** What the device tree reads and writes on a node record. */
export interface DeviceTreeNodeRecord {
  /** Key of the node's children in the dictionary; also the row key. */
  id: number | string
  name: string
  /** Truthy: a tap on the name opens or closes the node; falsy: it is handed to the page. */
  is_group?: unknown
  /** Children are drawn while truthy; the tree flips it. */
  open?: boolean
  /** Truthy: a defect tag follows the name. */
  has_dts?: unknown
}
