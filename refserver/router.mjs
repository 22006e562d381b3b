// The API's own small router. Paths are matched by segments with empty segments
// dropped: the app's endpoint paths that end in "/" arrive with a doubled slash
// ("groupactionPlanByStatus//O/..."), and both spellings mean the same endpoint.
import { badRequest, HttpError } from './http.mjs';

export function compileRoutes(groups) {
  return groups.flat().map(([method, pattern, handler, options = {}]) => ({
    method,
    parts: pattern.split('/'),
    handler,
    public: options.public === true,
  }));
}

export function segmentsOf(apiPath) {
  try {
    return apiPath
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    throw badRequest('The path is not valid URL encoding');
  }
}

/** The route and its parameters for a method and path, or a 404 / 405 refusal. */
export function matchRoute(routes, method, segments) {
  const wanted = method === 'HEAD' ? 'GET' : method;
  let pathKnown = false;
  for (const route of routes) {
    if (route.parts.length !== segments.length) continue;
    const params = {};
    const fits = route.parts.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = segments[i];
        return true;
      }
      return part === segments[i];
    });
    if (!fits) continue;
    pathKnown = true;
    if (route.method === wanted) return { route, params };
  }
  if (pathKnown) throw new HttpError(405, `Method ${method} is not allowed here`);
  throw new HttpError(404, 'Not Found');
}
