/*
 * Drives ConnectionNotices through a fake network source and compares what its handlers heard.
 * Loss and return handlers write to one shared list, so their order is checked too. The status
 * answer must settle before notices are sent.
 */
import { TestBed } from '@angular/core/testing';
import { ConnectionNotices, NETWORK_SOURCE, NetworkSource } from './connection';

/** A network plugin whose notices the test sends, starting connected or not. */
function notices(startConnected: boolean) {
  let listener!: (status: { connected: boolean }) => void;
  const source: NetworkSource = {
    // The first onDisconnect call reaches this synchronously, so `listener` is set before
    // `notices` returns.
    addListener: async (_event, l) => void (listener = l),
    getStatus: async () => ({ connected: startConnected }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_SOURCE, useValue: source }] });
  const connection = TestBed.inject(ConnectionNotices);
  const heard: string[] = [];
  connection.onDisconnect(() => heard.push('lost'));
  const stop = connection.onReconnect(() => heard.push('back'));
  return { send: (connected: boolean) => listener({ connected }), heard, stop };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectionNotices', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each<[string, boolean, boolean[], string[]]>([
    ['every loss, each return once', true, [false, true, true, false, false, true], ['lost', 'back', 'lost', 'lost', 'back']],
    ['a change of network while connected is no return', true, [true, true], []],
    ['a start without a connection: its first connection is a return', false, [true, true], ['back']],
  ])('%s', async (_label, startConnected, sent, heard) => {
    const n = notices(startConnected);
    // Without this wait `connected` could still be null, and the first notice of true after an
    // offline start would not count as a return.
    await settle();
    sent.forEach(n.send);
    expect(n.heard).toEqual(heard);
  });

  it('tells a stopped handler nothing', async () => {
    const n = notices(true);
    await settle();
    // Removes the return handler alone, so the loss is still heard.
    n.stop();
    n.send(false);
    n.send(true);
    expect(n.heard).toEqual(['lost']);
  });
});
