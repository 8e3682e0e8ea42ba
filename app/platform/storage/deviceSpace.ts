import { type DeviceStore, type DeviceStoreOptions, openDeviceStore } from './deviceStore';

/**
 * A space of the device store opened at its first use, so that a module that only loads a feature
 * (a Node benchmark that brings its own store, where no platform's store resolves) opens nothing.
 */
export function deviceSpace(space: string, options?: DeviceStoreOptions): DeviceStore {
  let store: DeviceStore | undefined;
  const opened = () => (store ??= openDeviceStore(space, options));
  return {
    read: (key) => opened().read(key),
    list: (prefix) => opened().list(prefix),
    stamps: (prefix) => opened().stamps(prefix),
    put: (records) => opened().put(records),
    putWithBlob: (record, blobBase64) => opened().putWithBlob(record, blobBase64),
    replace: (record, dropBlob) => opened().replace(record, dropBlob),
    remove: (keys) => opened().remove(keys),
    clear: () => opened().clear(),
    readBlob: (key) => opened().readBlob(key),
    blobUri: (key) => opened().blobUri(key),
  };
}
