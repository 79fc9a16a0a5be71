// One layer above every screen for platform views that React Native shows
// natively (toasts, alerts, action sheets, the WeChat stand-in sheet).
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Layer = { id: number; node: ReactNode };

let layers: Layer[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

export function showOverlay(node: ReactNode): { id: number; update(node: ReactNode): void; close(): void } {
  const id = nextId++;
  layers = [...layers, { id, node }];
  emit();
  return {
    id,
    update(next) {
      layers = layers.map((layer) => (layer.id === id ? { id, node: next } : layer));
      emit();
    },
    close() {
      if (!layers.some((layer) => layer.id === id)) return;
      layers = layers.filter((layer) => layer.id !== id);
      emit();
    },
  };
}

/** Removes every layer (tests start from a clean screen). */
export function clearOverlays() {
  layers = [];
  emit();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => layers, () => layers);
  if (current.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {current.map((layer) => (
        <View key={layer.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {layer.node}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 1000 },
});
