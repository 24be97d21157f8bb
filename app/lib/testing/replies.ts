// Types for the fake replies of unit tests, read off the contract: a fake reply may leave members
// out, but a member it has is named and typed as the contract has it, so a member renamed on
// either side fails the type check of the tests that fake it.
import type { contract, ReplyOf } from '@vantoril/contract';

type Name = keyof typeof contract;

/** The data of an endpoint's successful reply. */
export type Reply<N extends Name> = ReplyOf<(typeof contract)[N]>;

/** One entry of a listed reply, or one record of a paged one. */
export type Row<N extends Name> =
  Reply<N> extends readonly (infer I)[] ? I : Reply<N> extends { records: readonly (infer I)[] } ? I : never;

/** A fake of `T`: any member may be missing, every member given is as the contract has it. */
export type Fake<T> = T extends readonly (infer I)[] ? Fake<I>[] : T extends object ? { [K in keyof T]?: Fake<T[K]> } : T;
