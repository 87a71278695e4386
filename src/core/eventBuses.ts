/**
 * App-wide broadcast buses. Delivery is queued (never inside the firing call) and a listener
 * hears only the events fired after it subscribed.
 */
export class EventBus<T> {
  private readonly listeners = new Set<(event: T) => void>();

  on(listener: (event: T) => void): () => void {
    const own = (event: T) => listener(event);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  fire(event: T): void {
    const hearers = [...this.listeners];
    if (hearers.length === 0) return;
    queueMicrotask(() => {
      for (const hearer of hearers) if (this.listeners.has(hearer)) hearer(event);
    });
  }
}

export type DepartmentsChangedEvent = Record<string, never>;
export type PunchTimeReachedEvent = Record<string, never>;
export type FaceEnrolledEvent = Record<string, never>;

/** kind: 0 user name, 1 avatar address, 3 position, 4 phone number, 5 company name. */
export interface ProfileChangedEvent {
  kind: 0 | 1 | 3 | 4 | 5;
  value: string;
}

export const ProfileKind = { userName: 0, avatar: 1, position: 3, phone: 4, companyName: 5 } as const;

export const departmentEventBus = new EventBus<DepartmentsChangedEvent>();
export const punchEventBus = new EventBus<PunchTimeReachedEvent>();
export const profileEventBus = new EventBus<ProfileChangedEvent>();
export const faceEventBus = new EventBus<FaceEnrolledEvent>();
