/** The routine-task screens; imports no scene. */
export const RoutineTaskRoutes = {
  LIST: '/RoutineTaskListScene',
  RECORDS: '/RoutineTaskRecordsScene',
} as const;

export const RoutineTaskRecordsScene = {
  // The keys must match the RECORDS entry in RouteParams below: id 7 and name 'Pool' give {
  // ARG_ROUTINE_TASK_ID: 7, ARG_ROUTINE_TASK_NAME: 'Pool' }.
  genArgs: (id: number, name: string) => ({ ARG_ROUTINE_TASK_ID: id, ARG_ROUTINE_TASK_NAME: name }),
} as const;

declare module '@/base/navigation/route_params' {
  interface RouteParams {
    [RoutineTaskRoutes.LIST]: undefined;
    [RoutineTaskRoutes.RECORDS]: { ARG_ROUTINE_TASK_ID: number; ARG_ROUTINE_TASK_NAME: string };
  }
}
