import { useEffect, useState } from 'react';
import { Api } from '@/core/net/Api';
import type { ProjectInfo } from '@/core/models/ProjectInfo';

/** The projects a tab page has loaded and the current one: the current-project answer is asked once,
 * when the page is created, without the loading overlay; a late answer after the page has gone is
 * dropped, and so is an answer that cannot be read. */
export function useCurrentProject() {
  const [projects, setProjects] = useState<ProjectInfo[]>([]);
  const [current, setCurrent] = useState<ProjectInfo | null>(null);

  useEffect(() => {
    let live = true;
    void Api.getMyProjects(
      {},
      {
        onSuccess: (project) => {
          if (!live || !project) return;
          setProjects((list) => [...list, project]);
          setCurrent(project);
        },
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return { projects, current, setCurrent };
}
