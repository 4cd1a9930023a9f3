// The admin's account and traffic metrics as the endpoint sends them. Counts are JSON numbers
// truncated toward zero (0 when absent); a count of another JSON kind, a list that is not one
// or a "web" member that is not an object fails the parse. Texts take the value's text form.
import {
  checkNumbers,
  flagTrueOnly,
  objectList,
  readOptText,
  readStrictArray,
  readStrictInt,
  readStrictObject,
  readText,
  recordOf,
  requireObject,
  type JsonObject,
} from '@/core/api/json-read';

const count = (o: JsonObject, key: string, record: string) => readStrictInt(o, key, record) ?? 0;

type WebDiaFields = { dia: string; vistas: number };

/** One day of the public site's traffic. */
export class WebDia extends recordOf<WebDiaFields>() {
  static fromJson(value: unknown): WebDia {
    const r = 'WebDia';
    const o = requireObject(value, r);
    // Not kept, but counts of another kind mean a reply this client does not understand.
    checkNumbers(o, ['unicos', 'requests'], r);
    return new WebDia({ dia: readText(o.dia, ''), vistas: count(o, 'vistas', r) });
  }
}

type WebTraficoFields = {
  configurado: boolean;
  vistas7d: number;
  unicos7d: number;
  requests7d: number;
  desde: string;
  hasta: string;
  porDia: readonly WebDia[];
  error: string | undefined;
};

/** The public site's traffic over the last seven days, as the server's provider reported it. */
export class WebTrafico extends recordOf<WebTraficoFields>() {
  static fromJson(value: unknown): WebTrafico {
    const r = 'WebTrafico';
    const o = requireObject(value, r);
    return new WebTrafico({
      configurado: flagTrueOnly(o.configurado),
      vistas7d: count(o, 'vistas_7d', r),
      unicos7d: count(o, 'unicos_7d', r),
      requests7d: count(o, 'requests_7d', r),
      desde: readText(o.desde, ''),
      hasta: readText(o.hasta, ''),
      porDia: objectList(readStrictArray(o, 'por_dia', r), WebDia.fromJson),
      error: readOptText(o.error),
    });
  }
}

type UsuarioResumenFields = { email: string; creadoEn: string | undefined; google: boolean };

/** One recent sign-up. */
export class UsuarioResumen extends recordOf<UsuarioResumenFields>() {
  static fromJson(value: unknown): UsuarioResumen {
    const o = requireObject(value, 'UsuarioResumen');
    return new UsuarioResumen({
      email: readText(o.email, ''),
      creadoEn: readOptText(o.creado_en),
      google: flagTrueOnly(o.google),
    });
  }
}

type UsuariosMetricasFields = {
  usuarios: number;
  nuevos7d: number;
  activos7d: number;
  ultimos: readonly UsuarioResumen[];
  web: WebTrafico;
};

/** The whole metrics reply; an empty one reads as zero accounts and traffic not configured. */
export class UsuariosMetricas extends recordOf<UsuariosMetricasFields>() {
  static fromJson(value: unknown): UsuariosMetricas {
    const r = 'UsuariosMetricas';
    const o = requireObject(value, r);
    return new UsuariosMetricas({
      usuarios: count(o, 'usuarios', r),
      nuevos7d: count(o, 'nuevos_7d', r),
      activos7d: count(o, 'activos_7d', r),
      ultimos: objectList(readStrictArray(o, 'ultimos', r), UsuarioResumen.fromJson),
      web: WebTrafico.fromJson(readStrictObject(o, 'web', r) ?? {}),
    });
  }
}
