/**
 * A Capacitor plugin's rejection as the native bridge hands it over: an Error carrying the
 * plugin's message and, where the plugin gives one, its code ("OS-PLUG-GLOC-0003").
 */
export interface PluginFailure {
  code: string | null;
  message: string;
}

export function pluginFailure(error: unknown): PluginFailure {
  if (typeof error !== 'object' || error === null) return { code: null, message: String(error) };
  const { code, message } = error as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' && code !== '' ? code : null,
    message: typeof message === 'string' ? message : String(error),
  };
}
