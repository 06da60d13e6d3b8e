/*
 * Pins when homeFeedWait resolves and with which value. Off iOS it gives true at once; on iOS the
 * answer comes from the network type or, while there is no network, from a later status event.
 */
import { expect, test, vi } from 'vitest'
import { homeFeedWait } from '@/pages/index/homeFeedWait'
import { memory } from '../../helpers/platform'

test('off iOS the wait ends at once without asking for the network', async () => {
  const asked = vi.spyOn(memory().system, 'getNetworkType')
  memory().setNetwork('none')
  await expect(homeFeedWait()).resolves.toBe(true)
  expect(asked).not.toHaveBeenCalled()
})

// "unknown" counts as connected, so an unclear answer does not hold the feed back.
test.each([
  ['wifi', true],
  ['4g', true],
  ['unknown', true],
])('on iOS the network type %s ends the wait with a connection', async (type, connected) => {
  memory().setSystem({ osName: 'ios' })
  memory().setNetwork(type)
  await expect(homeFeedWait()).resolves.toBe(connected)
})

test('on iOS a network question that fails ends the wait without a connection or a box', async () => {
  memory().setSystem({ osName: 'ios' })
  vi.spyOn(memory().system, 'getNetworkType').mockRejectedValue(new Error('getNetworkType:fail'))
  await expect(homeFeedWait()).resolves.toBe(false)
  expect(memory().records.modals).toEqual([])
})

test('a connection stops the listening', async () => {
  memory().setSystem({ osName: 'ios' })
  memory().setNetwork('none')
  const listen = vi.spyOn(memory().system, 'onNetworkStatusChange')
  // Not awaited here: with network "none" the promise stays pending until the event below.
  const waiting = homeFeedWait()
  // The listener must be registered before the event is emitted, or the event would reach nobody
  // and the wait would never end.
  await vi.waitFor(() => expect(listen).toHaveBeenCalledTimes(1))
  const stop = listen.mock.results[0].value as () => boolean
  memory().emitNetworkStatus({ isConnected: true, networkType: 'wifi' })
  await expect(waiting).resolves.toBe(true)
  expect(stop()).toBe(false) // already removed
})
