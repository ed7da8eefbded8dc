import { Pipe, PipeTransform, inject } from '@angular/core';
import { PresenceRegistry } from '../realtime/presence-registry';

/**
 * The class of an account's online dot: red while a streamer is in a one-to-one session (busy),
 * green while live in public or online, grey otherwise. Callers put it after "pdotstory ".
 *
 * Impure on purpose: the answer follows the presence signals, which the template tracks through
 * the reads made here, so a dot changes colour without its arguments changing.
 */
@Pipe({ name: 'statusColor', pure: false })
export class StatusColorPipe implements PipeTransform {
  private readonly presence = inject(PresenceRegistry);

  transform(id: string | null | undefined, kind?: string | null, prefix = 'p'): string {
    return prefix + statusColorName(this.presence, id, kind);
  }
}

export function statusColorName(
  presence: Pick<PresenceRegistry, 'streamers' | 'statuses'>,
  id: string | null | undefined,
  kind?: string | null,
): 'greendot' | 'graydot' | 'reddot' {
  if (typeof id !== 'string' || id === '') return 'graydot';
  const isStreamer = typeof kind === 'string' && kind.toLowerCase() === 'streamer';
  if (isStreamer) {
    const live = presence.streamers()[id];
    if (live === 'private') return 'reddot';
    if (live === 'public') return 'greendot';
  }
  return presence.statuses()[id] === true ? 'greendot' : 'graydot';
}
