import { HostChannel } from '../../host/HostChannel';
import { isObject, type Json } from '../../net/parse';

export interface ChannelReceiver {
  /** A tapped notification. */
  notice(event: Json): void;
  /** A received push message. */
  message(event: Json): void;
}

let receiver: ChannelReceiver | null = null;
let offChannels: (() => void) | null = null;

function decode(jsonText: string): Json | null {
  try {
    const value: unknown = JSON.parse(jsonText);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

function deliver(kind: keyof ChannelReceiver, jsonText: string): void {
  const target = receiver;
  if (!target || typeof jsonText !== 'string') return;
  const event = decode(jsonText);
  if (event) target[kind](event);
}

/**
 * Makes the frame the receiver of both native event channels. Each channel delivers to its most
 * recent receiver, so a new frame takes the events over from the one it replaces; events that
 * arrive while no frame receives them are dropped. The returned function ends this receiver only.
 */
export function receiveChannelEvents(next: ChannelReceiver): () => void {
  if (!offChannels) {
    const offNotice = HostChannel.onNotice((text) => deliver('notice', text));
    const offMessage = HostChannel.onMessage((text) => deliver('message', text));
    offChannels = () => {
      offNotice();
      offMessage();
    };
  }
  receiver = next;
  return () => {
    if (receiver === next) receiver = null;
  };
}

/** For tests: drop the receiver and the channel listeners. */
export function resetChannelsForTest(): void {
  offChannels?.();
  offChannels = null;
  receiver = null;
}
