/*
 * Offers the loaded projects as cards in a bottom sheet and hands back the one tapped. The promise
 * from showProjectSheet settles through the navigator: a card leaves with its project as the
 * result, the cancel button leaves with none. A caller therefore has to read undefined as "keep
 * the current project"; nothing here changes the selection itself.
 */
import { Image, Tag } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import type { ProjectInfo } from '@/core/models/ProjectInfo';
import './projectSheet.css';

/**
 * A missing logo is left out together with its space, while missing names become empty text, so a
 * row of nulls still gives a card that can be tapped.
 */
function ProjectCard({ project, current }: { project: ProjectInfo; current: boolean }) {
  return (
    <div
      className="project-card"
      data-testid="project-card"
      onClick={() => NavigatorUtils.goBackWithResult(project)}
    >
      {project.projectLogo ? (
        <Image className="project-card-logo" src={project.projectLogo} width={68} height={68} fit="cover" />
      ) : null}
      <div className="project-card-text">
        <div className="project-card-title">
          <span className={current ? 'project-card-name project-card-name-tagged' : 'project-card-name'}>
            {project.projectName1 ?? ''}
          </span>
          {current ? (
            <Tag
              className="project-card-tag"
              style={{
                '--background-color': 'rgba(0, 122, 255, 0.15)',
                '--border-color': 'transparent',
                '--text-color': '#007aff',
                '--border-radius': '5px',
              }}
            >
              当前项目
            </Tag>
          ) : null}
        </div>
        <div className="project-card-sub">{project.projectName2 ?? ''}</div>
      </div>
    </div>
  );
}

function ProjectSheet({
  projects,
  current,
}: {
  projects: readonly ProjectInfo[];
  /**
   * Must be the very object held in `projects`: the cards compare by reference, so an equal copy
   * leaves them all untagged, just as null does.
   */
  current: ProjectInfo | null;
}) {
  return (
    <div className="project-sheet" data-screen="ProjectSheet">
      <div className="project-sheet-list">
        {projects.map((p, i) => (
          <ProjectCard key={i} project={p} current={p === current} />
        ))}
      </div>
      <button type="button" className="project-sheet-cancel" onClick={() => NavigatorUtils.goBack()}>
        取消
      </button>
      <div className="project-sheet-bottom" />
    </div>
  );
}

/** The sheet of the loaded projects; settles with the project tapped, or nothing. */
export function showProjectSheet(
  projects: readonly ProjectInfo[],
  current: ProjectInfo | null,
): Promise<ProjectInfo | undefined> {
  return showModalBottomSheet<ProjectInfo>(() => <ProjectSheet projects={projects} current={current} />);
}
