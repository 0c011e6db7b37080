/** A payload with every section, as the server sends it. */
export function fullPayload(): Record<string, unknown> {
  // Built anew on each call, so a test may change its copy freely. "smart_nutrition" is
  // deliberately no object: read as it stands, it would give no section, and the tests see one
  // only because the built-in block replaces it. The second schedule day and the second boost omit
  // optional keys.
  return {
    weeklyData: {
      currentDay: 3,
      completedDays: 2,
      weeklyPlan: '3/5 days',
      schedule: [
        { id: 1, day: 1, dayName: 'Mon', isPlan: true, isCompleted: true, isCurrentDay: false, exercises: [{ id: 5, title: 'Plank' }] },
        { day: 3, dayName: 'Wed', isPlan: false },
      ],
    },
    featuredWorkout: {
      id: 42,
      title: 'Full Body',
      duration: 30,
      calories: 250,
      completionPercentage: 10,
      image: 'https://img.example/w.png',
      description: 'Rest well',
      isRest: false,
      tags: [{ id: 1, name: 'Stretch', image: 'https://img.example/t.png' }],
    },
    daily_boosts: {
      id: 'boosts',
      title: 'Boost your day',
      data: [
        { id: '1', title: 'Quick', subtitle: 'Five minutes', image: 'https://img.example/b1.png', size: 'large' },
        { id: '12', title: 'Challenge', subtitle: 'Go', image: '' },
      ],
    },
    smart_nutrition: 5,
    muscleGroups: [{ id: 1, name: 'Chest', imageUrl: 'https://img.example/chest.svg' }],
  };
}
