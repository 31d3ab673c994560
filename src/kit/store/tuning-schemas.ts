import {
  ChannelModel,
  GlobalModel,
  GroupModel,
  Passmodel,
  PassType,
  REMModel,
  SignModel,
  tuningFromJson,
  tuningToJson,
  VolumeModel,
} from '../model';
import type { StoredRecord } from '../ports';
import type { RecordSchema } from './record-schema';

// A preset is one document: the whole tuning tree with its stored property names, keyed
// by its slot name. Replacing or deleting a slot therefore leaves nothing behind. The
// linked record types are registered so the schema list is complete, but they have no
// object store of their own.

const embedded = <T>(name: string): RecordSchema<T> => ({ name });

export const SignModelSchema = embedded<SignModel>('SignModel');
export const PassTypeSchema = embedded<PassType>('PassType');
export const PassmodelSchema = embedded<Passmodel>('Passmodel');
export const ChannelModelSchema = embedded<ChannelModel>('ChannelModel');
export const VolumeModelSchema = embedded<VolumeModel>('VolumeModel');
export const REMModelSchema = embedded<REMModel>('REMModel');
/** Pairs are built by the screens and never stored. */
export const GroupModelSchema = embedded<GroupModel>('GroupModel');

export const GlobalModelSchema: RecordSchema<GlobalModel> = {
  name: 'GlobalModel',
  objectStore: {
    primaryKey: 'tag',
    toRecord: (tuning) => tuningToJson(tuning) as StoredRecord,
    fromRecord: (record) => tuningFromJson(record, 'GlobalModel'),
    keyOf: (tuning) => tuning.tag,
  },
};

/** The tuning's record types, in the order start-up registers them. */
export const tuningSchemas = [
  SignModelSchema,
  PassTypeSchema,
  PassmodelSchema,
  ChannelModelSchema,
  VolumeModelSchema,
  REMModelSchema,
  GlobalModelSchema,
] as const;
