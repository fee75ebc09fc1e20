// Diagram manager: the diagrams (monitoring screens) of a station.
import { GRAPH_MANAGER_URL } from '@/common/constant'
import { callService } from './common/call'

export interface GraphScreen {
  sn: string
  name: string
  /** "NV" the new graph engine, anything else the old one. */
  type: string
  /** "3d" for a three-dimensional view of the new engine. */
  mode?: string | null
  /** 1 = listed. */
  userVisible: number
  /** Added by the diagram list. */
  mobile_screen_link?: string
}

export function queryScreens(stationSn: string): Promise<GraphScreen[]> {
  return callService(GRAPH_MANAGER_URL, ['graphs', 'findByParentIndex'], { index: stationSn })
}
