// Test controls on the cloud port. Their paths start with "/__", which the
// fault switch never touches.
import type { FastifyInstance } from 'fastify'
import { addFault, clearFaults, parseFault } from './faults'
import { addReading, clearReadings, parseReading } from './readings'

/**
 * resetAll comes in as a parameter because app.ts, which defines it, already imports this module;
 * importing it here would make the two depend on each other in a circle.
 */
export function registerAdmin(app: FastifyInstance, resetAll: () => void): void {
  app.post('/__faults', async (req, reply) => {
    const f = parseFault(req.body)
    // A string from parseFault is the reason for refusal, so nothing has been queued at this
    // point.
    if (typeof f === 'string') return reply.code(400).send({ message: f })
    addFault(f)
    return { code: 0, message: 'ok' }
  })
  app.delete('/__faults', async () => {
    clearFaults()
    return { code: 0, message: 'ok' }
  })
  app.post('/__readings', async (req, reply) => {
    const o = parseReading(req.body)
    if (typeof o === 'string') return reply.code(400).send({ message: o })
    // A reading with the same code and device replaces the earlier one, whereas faults queue up.
    addReading(o)
    return { code: 0, message: 'ok' }
  })
  app.delete('/__readings', async () => {
    clearReadings()
    return { code: 0, message: 'ok' }
  })
  app.post('/__reset', async () => {
    resetAll()
    return { code: 0, message: 'ok' }
  })
}
