import type { PhysicianRecord } from '../components/physicians/types';

/** A physician with every required member present, and the given ones on top. */
export function physician(members: Record<string, unknown>): PhysicianRecord {
  return { FullName: '', LastName: '', Specialty: '', SpecialExpertise: '', bodyPartTag: '', insurances: [], ...members };
}
