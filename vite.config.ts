import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import * as ionicons from 'ionicons/icons';
import pkg from './package.json' with { type: 'json' };

const ICON = 'virtual:ionicon/';
const icons: Record<string, string> = ionicons;

/**
 * `ionicons/icons` is one module of constants, and a module sits in one chunk: every icon that any
 * screen uses would load with the first screen. Each named import becomes a module of its own
 * icon, so an icon loads with the screens that show it.
 */
function iconPerModule(): Plugin {
  return {
    name: 'icon-per-module',
    apply: 'build',
    resolveId(id) {
      return id.startsWith(ICON) ? '\0' + id : null;
    },
    load(id) {
      if (!id.startsWith('\0' + ICON)) return null;
      const name = id.slice(ICON.length + 1);
      if (!(name in icons)) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(icons[name])};`;
    },
    transform(code, id) {
      if (id.includes('node_modules') || !code.includes('ionicons/icons')) return null;
      // same lines, so the source map stays true
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g,
        (_all, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter(Boolean)
            .map((n) => {
              const [name, local = name] = n.split(/\s+as\s+/);
              return `import ${local} from "${ICON}${name}";`;
            })
            .join(' '),
      );
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), iconPerModule()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      // Ionic's component modules only declare classes; @ionic/react defines the ones a page uses.
      // Without this the bundler keeps every component of the library.
      treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
    },
  },
  // In the dev server the prebundled @ionic/react would carry its own @ionic/core, and the copy that
  // src/ionic/overlays.ts takes would load another: served as they are, both share one.
  optimizeDeps: { exclude: ['@ionic/react', '@ionic/core'] },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
