/** The constructor of a record whose fields are those of `T`. */
export type RecordClass<T> = new (data: T) => Readonly<T>;

/** The base of a record whose fields are written once, as `T`; the constructor keeps them as the instance's own. */
export function recordClass<T extends object>(): RecordClass<T> {
  return class {
    constructor(data: T) {
      Object.assign(this, data);
    }
  } as RecordClass<T>;
}

/**
 * `base` as the base of a record that adds the fields of `T` to it. The base constructor already keeps
 * every field it is given, so the subclass needs no constructor of its own.
 */
export function recordSubclass<B extends new (data: never) => object>(base: B) {
  return <T extends ConstructorParameters<B>[0] & object>() =>
    base as unknown as Omit<B, 'prototype'> & (new (data: T) => InstanceType<B> & Readonly<T>);
}
