/**
 * Constructor argument of a record: the `Req` properties must be given, the rest may be;
 * `Getters` names the record's getters, which cannot be set.
 */
export type RecordInit<T, Req extends keyof T = never, Getters extends keyof T = never> = Pick<
  T,
  Req
> &
  Partial<Omit<NonFunctionProps<T>, Req | Getters>>;

type NonFunctionProps<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
