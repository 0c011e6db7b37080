import { randomUUID } from '@/utils/uuid';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { AppEventsBloc } from '@/core/app_events/app_events_bloc';
import type { StateHolder } from '@/core/bloc';
import { LanguageBloc } from '@/core/localization/language_bloc';
import { AuthRepository } from '@/features/authenticate_feature/data/repositories/auth_repository';
import { AuthBloc, AuthCheckRequested } from '@/features/authenticate_feature/presentation/bloc/auth_bloc';
import { CalorieRepository } from '@/features/calorie_tracker_feature/data/repositories/calorie_repository';
import {
  CalorieTrackerBloc,
  LoadHistory,
} from '@/features/calorie_tracker_feature/presentation/bloc/calorie_tracker_bloc';
import { RecipesChatRepository } from '@/features/recipes_feature/data/repositories/recipes_chat_repository';
import { RecipesChatBloc } from '@/features/recipes_feature/presentation/bloc/recipes_chat_bloc';
import { WaterTrackerRepository } from '@/features/water_tracker_feature/data/repositories/water_tracker_repository';
import { HistoryCubit } from '@/features/water_tracker_feature/presentation/cubit/history_cubit';
import { WaterTrackerCubit } from '@/features/water_tracker_feature/presentation/cubit/water_tracker_cubit';
import { WorkoutRepository } from '@/features/workout_feature/data/repositories/workout_repository';
import { TodayWorkoutBloc } from '@/features/workout_feature/presentation/bloc/today_workout_bloc';

import type { LocatorKey, ServiceLocator } from './locator';

 
type AnyHolder = StateHolder<any>;
type HolderFactory = () => AnyHolder;

/** The app-wide state holders. Each is built the first time a view reads it, then kept. */
export class AppBlocRegistry {
  private readonly created = new Map<LocatorKey<AnyHolder>, AnyHolder>();
  private readonly factories: ReadonlyMap<LocatorKey<AnyHolder>, HolderFactory>;

  constructor(private readonly services: ServiceLocator) {
    const s = services;
    this.factories = new Map<LocatorKey<AnyHolder>, HolderFactory>([
      [AppEventsBloc, () => new AppEventsBloc()],
      [TodayWorkoutBloc, () => new TodayWorkoutBloc(s.get(WorkoutRepository))],
      [
        AuthBloc,
        () => {
          const bloc = new AuthBloc(s.get(AuthRepository));
          bloc.add(new AuthCheckRequested());
          return bloc;
        },
      ],
      [
        CalorieTrackerBloc,
        () => {
          const bloc = new CalorieTrackerBloc(s.get(CalorieRepository));
          bloc.add(new LoadHistory());
          return bloc;
        },
      ],
      [RecipesChatBloc, () => new RecipesChatBloc(s.get(RecipesChatRepository))],
      [WaterTrackerCubit, () => new WaterTrackerCubit(s.get(WaterTrackerRepository), randomUUID)],
      [HistoryCubit, () => new HistoryCubit(s.get(WaterTrackerRepository))],
    ]);
  }

  get<T extends AnyHolder>(key: LocatorKey<T>): T {
    // Start-up owns the language holder; the root only hands it on.
    if ((key as LocatorKey<AnyHolder>) === LanguageBloc) return this.services.get(LanguageBloc) as unknown as T;
    const existing = this.created.get(key);
    if (existing) return existing as T;
    const build = this.factories.get(key);
    if (!build) throw new Error(`${key.name} is not an app-wide state holder`);
    const holder = build();
    this.created.set(key, holder);
    return holder as T;
  }

  isCreated(key: LocatorKey<AnyHolder>): boolean {
    return this.created.has(key);
  }

  async closeAll(): Promise<void> {
    const holders = [...this.created.values()];
    this.created.clear();
    await Promise.all(holders.map((holder) => holder.close()));
  }
}

const AppBlocsContext = createContext<AppBlocRegistry | null>(null);

export function AppBlocsProvider({ services, children }: { services: ServiceLocator; children: ReactNode }) {
  const [registry] = useState(() => new AppBlocRegistry(services));
  useEffect(() => () => void registry.closeAll(), [registry]);
  return <AppBlocsContext.Provider value={registry}>{children}</AppBlocsContext.Provider>;
}

/** Reads an app-wide state holder, creating it on first read. */
export function useAppBloc<T extends AnyHolder>(key: LocatorKey<T>): T {
  const registry = useContext(AppBlocsContext);
  if (!registry) throw new Error('useAppBloc called outside AppBlocsProvider');
  return registry.get(key);
}
