/*
 * Checks that the app event bus turns each added event into a new state, even when equal events
 * follow one another, and that states compare by event kind and counter. The bloc tests subscribe
 * first and then add events; the bus handler runs synchronously inside add, so the collected
 * results can be read right after it. The last group compares hand-made states without a bloc.
 */
import {
  AppEventsBloc,
  AppEventsState,
  OnboardingCompleted,
  PersonalizedPlanUpdated,
  isNewEvent,
} from '../app_events_bloc';

describe('AppEventsBloc', () => {
  it('passes the same event twice as two states with growing counters', () => {
    const bloc = new AppEventsBloc();
    const seen: AppEventsState[] = [];
    bloc.subscribe((state) => seen.push(state));

    bloc.add(OnboardingCompleted.instance);
    // Another instance equals the first one because both have the same class; only the counter, 2
    // against 1, keeps emit from dropping the second state.
    bloc.add(new OnboardingCompleted());

    expect(seen.map((state) => state.counter)).toEqual([1, 2]);
    expect(seen.every((state) => state.lastEvent instanceof OnboardingCompleted)).toBe(true);
  });

  it('lets isNewEvent pick only fresh events of the wanted kind', () => {
    const bloc = new AppEventsBloc();
    const wanted = isNewEvent(OnboardingCompleted);
    const verdicts: boolean[] = [];
    // Subscribers receive the new state first, the filter wants the previous one first, hence the
    // swap.
    bloc.subscribe((state, previous) => verdicts.push(wanted(previous, state)));

    bloc.add(OnboardingCompleted.instance);
    bloc.add(OnboardingCompleted.instance);
    bloc.add(PersonalizedPlanUpdated.instance);

    expect(verdicts).toEqual([true, true, false]);
  });

  it('isNewEvent is false when the counter did not move', () => {
    const state = new AppEventsState(OnboardingCompleted.instance, 3);
    expect(isNewEvent(OnboardingCompleted)(state, state)).toBe(false);
  });
});

describe('AppEventsState.equals', () => {
  const onboarding = OnboardingCompleted.instance;
  const plan = PersonalizedPlanUpdated.instance;

  it.each([
    ['both empty', true, new AppEventsState(), new AppEventsState()],
    ['same kind and counter, other instances', true, new AppEventsState(onboarding, 1), new AppEventsState(new OnboardingCompleted(), 1)],
    ['other counter', false, new AppEventsState(onboarding, 1), new AppEventsState(onboarding, 2)],
    ['other kind', false, new AppEventsState(onboarding, 1), new AppEventsState(plan, 1)],
    ['one without an event', false, new AppEventsState(null, 1), new AppEventsState(onboarding, 1)],
  ])('%s: equal = %s', (_name, equal, a, b) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });

  it('is never equal to something that is not a state', () => {
    // The fields match those of an empty state, but a plain object fails the instanceof check.
    expect(new AppEventsState().equals({ lastEvent: null, counter: 0 })).toBe(false);
  });
});
