/**
 * The request service as the smart-home tests watch it: the real one, on the fake transport,
 * with each command read back as the service was asked it (which base, resource, `cm`, parsed
 * `dt`) and answered through the test's handler.
 */
import { API_URL_IOT } from '../js/config'
import { UtilityService } from '../utilities/UtilityService'
import { fakeTransport, type Reply } from './transport'

export interface ServiceCommand {
  base: 'back office' | 'iot'
  resource: string
  cm: string
  dt: Record<string, unknown>
}

export type ServiceHandler = (command: ServiceCommand) => Reply | undefined

export function fakeService(answering: ServiceHandler = () => ({ err: 0, dt: {} })) {
  const sent: ServiceCommand[] = []
  fakeTransport((request) => {
    const command: ServiceCommand = {
      base: request.address.startsWith(API_URL_IOT) ? 'iot' : 'back office',
      resource: request.resource,
      cm: request.cm,
      dt: request.dt,
    }
    sent.push(command)
    return answering(command)
  })
  return { service: UtilityService, sent }
}
