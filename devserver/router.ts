/*
 * Keeps handlers in the order they were added and finds the first one whose method and whole path
 * fit a request. Registering returns the router, so calls can be chained, and lookup splits the
 * path just as the patterns were split and compares the two segment by segment. No handler runs
 * here and no access is checked: the caller gets the handler, its captured params and the public
 * flag to act on.
 */
import type { Reply } from './http';

// Patterns are slash-separated; a ":name" segment captures one path segment.

export interface Match<C> {
  handler: (ctx: C, params: Record<string, string>) => Reply | Promise<Reply>;
  params: Record<string, string>;
  isPublic: boolean;
}

interface Route<C> {
  method: string;
  segments: string[];
  handler: Match<C>['handler'];
  isPublic: boolean;
}

export class Router<C> {
  private readonly routes: Route<C>[] = [];

  add(method: string, pattern: string, handler: Match<C>['handler'], options: { isPublic?: boolean } = {}): this {
    this.routes.push({ method, segments: pattern.split('/'), handler, isPublic: options.isPublic ?? false });
    return this;
  }

  get(pattern: string, handler: Match<C>['handler'], options?: { isPublic?: boolean }): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Match<C>['handler'], options?: { isPublic?: boolean }): this {
    return this.add('POST', pattern, handler, options);
  }

  /** `undefined` when nothing matches the path; `null` when the path exists under another method. */
  match(method: string, path: string): Match<C> | null | undefined {
    const parts = path.split('/');
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, parts);
      if (!params) continue;
      // Keep searching: a later route may have the same path with the right method.
      pathKnown = true;
      if (route.method === method) return { handler: route.handler, params, isPublic: route.isPublic };
    }
    return pathKnown ? null : undefined;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | undefined {
  if (pattern.length !== parts.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i]!;
    const got = parts[i]!;
    if (want.startsWith(':')) {
      // An empty segment, as after a trailing slash, never fills a capture.
      if (got === '') return undefined;
      // A malformed escape such as "%zz" makes the decoder throw, which counts as no match.
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        return undefined;
      }
    } else if (want !== got) {
      return undefined;
    }
  }
  return params;
}
