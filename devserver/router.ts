/*
 * Turns names such as "GET /kurulum/:id/chain-data" into anchored patterns and finds the handler
 * for a method and path. Routes are tried in the order they were added and the first match wins,
 * so a fixed path has to be added before a parameter path that would also fit it.
 */
import type { Handler } from './http';

export interface RouteOptions {
  /** Served without a bearer token. */
  public?: boolean;
  /** Only reads, though not sent as GET (every GET route reads). */
  read?: boolean;
}

interface Route {
  key: string;
  public: boolean;
  read: boolean;
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export interface RouteMatch {
  key: string;
  public: boolean;
  read: boolean;
  handler: Handler;
  params: Record<string, string>;
}

/** Routes are named "METHOD /path/:param"; the name is also the key of the control surface. */
export class Router {
  private routes: Route[] = [];

  add(key: string, handler: Handler, options: RouteOptions = {}): void {
    const [method, path] = key.split(' ');
    const names: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        // Names are collected in the order of the capture groups, so match can pair name i with
        // group i + 1.
        names.push(part.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({
      key,
      public: options.public ?? false,
      read: options.read ?? method === 'GET',
      method,
      pattern: new RegExp(`^${source}$`),
      names,
      handler,
    });
  }

  match(method: string, path: string): RouteMatch | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        // Decoding comes after matching, so an encoded slash stays inside its parameter: "a%2Fb"
        // fits one segment and becomes "a/b".
        params[name] = decodeURIComponent(found[i + 1]);
      });
      return {
        key: route.key,
        public: route.public,
        read: route.read,
        handler: route.handler,
        params,
      };
    }
    return null;
  }
}
