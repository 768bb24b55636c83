/*
 * Draws one long scrolling page of sections, each holding shared views fed with fixed sample data.
 * The controllers, focus nodes and sample lists are created once and kept in the page's state,
 * while the callbacks of the views write what they report into echo texts that carry test ids. The
 * sample tree goes through the keyword filter, whose result decides which rows are drawn below it
 * and how they are indented. The last section leaves the page: it opens the photo source sheet and
 * pushes the full-image route.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { AudioOutline, UserOutline } from 'antd-mobile-icons';
import { config } from '@/config';
import { Organize } from '@/core/models/Organize';
import { TreeNode } from '@/core/models/TreeNode';
import { UserMember } from '@/core/models/UserMember';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { ImageUtils, type LocalFile } from '@/core/views/ImageUtils';
import { StatusUtils } from '@/core/utils/StatusUtils';
import { AppBar, buildAppBar, buildBackAppBar } from '@/core/views/AppBar';
import { AvatarImage } from '@/core/views/AvatarImage';
import { BottomLineBox } from '@/core/views/BottomLineBox';
import { ChipMultiSelect, type ChipItem } from '@/core/views/ChipMultiSelect';
import { EmptyView } from '@/core/views/EmptyView';
import { GradientDivider } from '@/core/views/GradientDivider';
import { GradientTag } from '@/core/views/GradientTag';
import { HairlineDivider } from '@/core/views/HairlineDivider';
import { ArrowDropDownGlyph, ArrowRightGlyph } from '@/core/views/Icons';
import { InputField } from '@/core/views/InputField';
import { InputFilters } from '@/core/views/InputFilters';
import { KeyboardToolbarHost, keyboardCloseConfig } from '@/core/views/KeyboardToolbar';
import { MemberKeywordFilter } from '@/core/views/MemberKeywordFilter';
import { MultilineInput } from '@/core/views/MultilineInput';
import { PageBackground } from '@/core/views/PageBackground';
import { PersonListItem } from '@/core/views/PersonListItem';
import { PersonNameTag } from '@/core/views/PersonNameTag';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { SearchInputField } from '@/core/views/SearchInputField';
import { SectionTitle } from '@/core/views/SectionTitle';
import { SegmentedPasswordField } from '@/core/views/SegmentedPasswordField';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { StatusTag } from '@/core/views/StatusTag';
import { FocusNode, TextController } from '@/core/views/TextController';
import { TextRow } from '@/core/views/TextRow';

// A page of the development and test builds only: every shared view in its states, for review.

function Section({
  id,
  title,
  dark,
  children,
}: {
  id: string;
  title: string;
  /**
   * Puts the children on PageBackground instead of a white box, for views drawn with white text or
   * icons.
   */
  dark?: boolean;
  children: ReactNode;
}) {
  // The id is exposed as data-gallery, so a section can be found without relying on its title. The
  // dark background gets an automatic height so that it ends with its children.
  return (
    <section data-gallery={id} style={{ marginBottom: 12 }}>
      <div style={{ padding: '6px 12px', fontSize: 12, color: '#888', background: '#eceff3' }}>{title}</div>
      {dark ? (
        <PageBackground style={{ height: 'auto', padding: '8px 0' }}>{children}</PageBackground>
      ) : (
        <div style={{ background: '#fff', padding: '8px 0' }}>{children}</div>
      )}
    </section>
  );
}

/**
 * Shared by many rows; where a row needs more, it is spread into a new object, so this one is
 * never changed.
 */
const pad = { padding: '6px 15px' };
const signInBorder = { radius: 10, background: 'rgba(255,255,255,0.12)' };
const whiteText = { color: '#fff' };

/**
 * Returns a flat list in drawing order, not a nested one: a department, its three members, then a
 * second department, with ids 0, 1, 2, 3 and 9. The ids must stay unique because the page uses
 * them as row keys, and a member has to follow its department since only the order and the indent
 * show where it belongs.
 */
function sampleTree(): TreeNode[] {
  // The three members differ in their avatar url (one on the image server, one empty, one on the
  // loopback host) and mix Chinese and Latin names, which gives the keyword filter both to match.
  const dept = Organize.fromJson({
    deptName: '运维部',
    sameLeveFriendNumber: 3,
    subLeveFriendNumber: 5,
    friendList: [
      { userId: 1, nickName: '张三', avatar: `${config.imageServer}/icon/head.png` },
      { userId: 2, nickName: 'Alice 王', avatar: '' },
      { userId: 3, nickName: '李四', avatar: 'http://127.0.0.1:9/broken.png' },
    ],
  });
  // The first department has id 0, so -1 stands for "no parent" here; no sample node has that id.
  // The expanded flag only picks the arrow glyph in TreeRow: the members are in the list whatever
  // its value.
  const root = new TreeNode<Organize | UserMember>({
    depth: 0,
    kind: TreeNode.kindDept,
    id: 0,
    parentId: -1,
    data: dept,
    expanded: true,
  });
  // Ids come from the position, 1 to 3, and parentId 0 points at the department above. Only the
  // first member is marked as a friend, so rows with and without the mark appear side by side.
  const members = dept.friendList.map(
    (m, i) =>
      new TreeNode<Organize | UserMember>({
        depth: 1,
        kind: TreeNode.kindMember,
        id: i + 1,
        parentId: 0,
        data: m,
        isFriend: i === 0,
      }),
  );
  // Has no friendList and no member rows; its counts give the subtitle "0/2", where the first
  // department shows "3/5".
  const other = new TreeNode<Organize | UserMember>({
    depth: 0,
    kind: TreeNode.kindDept,
    id: 9,
    parentId: -1,
    data: Organize.fromJson({ deptName: '财务部', sameLeveFriendNumber: 0, subLeveFriendNumber: 2 }),
  });
  return [root, ...members, other];
}

/**
 * Draws a node as a department or as a member. The node's kind is the only thing that tells what
 * its data holds, and the casts are not checked at run time, so a node of kindDept must carry an
 * Organize and any other a UserMember.
 */
function TreeRow({ node, filtered }: { node: TreeNode; filtered: boolean }) {
  // Each level is indented by 20, so a member at depth 1 starts at 20. A filter result is drawn
  // flush left, because a hit may stand there without its department above it.
  const left = filtered ? 0 : node.depth * 20;
  if (node.kind === TreeNode.kindDept) {
    const d = node.data as Organize;
    return (
      <PersonListItem
        avatar={node.expanded ? <ArrowDropDownGlyph color="#666" /> : <ArrowRightGlyph color="#666" />}
        name={d.deptName}
        subtitle={`${d.sameLeveFriendNumber ?? 0}/${d.subLeveFriendNumber ?? 0}`}
        avatarLeftSpace={left}
        avatarRightSpace={4}
        compact
      />
    );
  }
  const m = node.data as UserMember;
  return (
    <PersonListItem
      avatar={<AvatarImage url={m.avatar} width={28} height={28} />}
      name={m.nickName ?? ''}
      avatarLeftSpace={left}
      avatarRightSpace={10}
      friend={node.isFriend}
    />
  );
}

/**
 * Holds all the state of the page. Objects that the views keep hold of, such as controllers and
 * focus nodes, come from state initialisers and have no setter, so a re-render caused by typing or
 * filtering hands the same instances down again and the entered text is not lost.
 */
export function ViewsGallery() {
  const [user] = useState(() => new TextController());
  const [pwd] = useState(() => new TextController());
  // Starts with three characters so that the segmented field is shown with content; the text is
  // set inside the initialiser and therefore does not overwrite later typing.
  const [code] = useState(() => {
    const c = new TextController();
    c.text = '123';
    return c;
  });
  const [focus] = useState(() => ({ user: new FocusNode(), pwd: new FocusNode(), code: new FocusNode() }));
  // Only the user name and password nodes belong to the keyboard toolbar, matching the two fields
  // inside KeyboardToolbarHost; the code field uses its node outside it. The memo keeps one
  // config, as focus never changes.
  const toolbar = useMemo(() => keyboardCloseConfig([focus.user, focus.pwd]), [focus]);
  // Only its length is shown. That counts UTF-16 units, so an emoji may add 2 or more.
  const [feedback, setFeedback] = useState('');
  // Written by both search fields, so the echo shows the latest submission of either one; an empty
  // submission brings back the "not searched" text.
  const [submitted, setSubmitted] = useState('');
  // The empty dependency list keeps the same nodes for the life of the page, so the filter does
  // not get a new tree each time its own result re-renders the page.
  const nodes = useMemo(sampleTree, []);
  // Null and an empty list mean different things. Null is "no filter": all five sample nodes are
  // drawn with their indent. An empty list is a filter without hits: no rows, and EmptyView in
  // their place. A list of one member draws that single row at indent 0.
  const [filtered, setFiltered] = useState<TreeNode[] | null>(null);
  // The active flag of id 1 agrees with the starting selection below; keep the two in step when
  // changing the samples.
  const [chips] = useState<ChipItem[]>(() => [
    { id: 0, text: '待投用', active: false },
    { id: 1, text: '在用', active: true },
    { id: 2, text: '库存', active: false },
    { id: 3, text: '报废', active: false },
  ]);
  // Only the starting selection: a change reported by the chips goes to chipText and does not come
  // back through this list.
  const [selected] = useState<number[]>(() => [1]);
  // Written by hand as the JSON of the starting selection, since nothing is reported before the
  // first change. Once ids 1 and 2 are reported, it reads "[1,2]".
  const [chipText, setChipText] = useState('[1]');
  // Its setter is handed straight to the photo source sheet as the callback; the path, size and
  // type of the file are then printed, or a "none chosen" text while it is null.
  const [picked, setPicked] = useState<LocalFile | null>(null);

  // The page scrolls inside this element, which fills its parent. In the tag rows the position of
  // a label is also its status code: the third label, at index 2, is coloured by
  // statusGradientColors('2') or statusTextColor('2'), so reordering the labels changes their
  // colours. The url for the full-image route is passed through encodeURIComponent because its
  // slashes would otherwise read as further parts of the route path.
  return (
    <div
      data-screen="ViewsGallery"
      className="app-views-gallery"
      style={{ height: '100%', overflowY: 'auto', background: '#f5f5f5' }}
    >
      <Section id="app-bars" title="buildAppBar · buildBackAppBar" dark>
        {buildAppBar('页面标题', { rightIcon: StatusUtils.svgIconPath('icon-side-menu') })}
        {buildBackAppBar('返回标题')}
        <AppBar
          title="无返回"
          showBack={false}
          leading={<span style={{ paddingLeft: 15 }}>关闭</span>}
          actions={<span>操作</span>}
        />
      </Section>

      <Section id="inputs" title="InputField · KeyboardToolbar" dark>
        <KeyboardToolbarHost config={toolbar}>
          <div style={pad}>
            <InputField
              hintText="请输入用户名"
              controller={user}
              focusNode={focus.user}
              border={signInBorder}
              textStyle={whiteText}
              hintStyle={{ color: 'rgba(255,255,255,0.6)' }}
              prefixIcon={<UserOutline fontSize={20} color="#fff" />}
            />
          </div>
          <div style={pad}>
            <InputField
              hintText="请输入密码"
              controller={pwd}
              focusNode={focus.pwd}
              obscure
              border={signInBorder}
              textStyle={whiteText}
              hintStyle={{ color: 'rgba(255,255,255,0.6)' }}
            />
          </div>
        </KeyboardToolbarHost>
        <div style={pad}>
          <InputField
            hintText="请输入手机号"
            keyboardType="number"
            inputFilters={[InputFilters.digitsOnly]}
            border={{ radius: 10, background: '#f2f2f2' }}
          />
        </div>
        <div style={{ ...pad, background: '#fff' }}>
          <InputField hintText="搜索" dense border="none" />
        </div>
      </Section>

      <Section id="multiline" title="MultilineInput · SegmentedPasswordField">
        <div style={pad}>
          <MultilineInput
            hintText="请描述您的意见…"
            lines={4}
            maxLength={1000}
            showCounter
            onChanged={setFeedback}
          />
          <div style={{ fontSize: 12, color: '#999' }} data-testid="feedback-echo">
            {feedback.length} 字
          </div>
        </div>
        <div style={pad}>
          <MultilineInput hintText="备注（最多100字，无计数）" maxLength={100} />
        </div>
        <div style={pad}>
          <MultilineInput hintText="已停用" maxLength={100} enabled={false} />
        </div>
        <div style={pad}>
          <SegmentedPasswordField controller={code} focusNode={focus.code} textStyle={{ fontSize: 16 }} />
        </div>
      </Section>

      <Section id="search" title="SearchInputField · MemberKeywordFilter · ChipMultiSelect">
        <SearchInputField hintText="请输入" onSubmitted={setSubmitted} />
        <div style={{ fontSize: 12, color: '#999', padding: '4px 15px' }} data-testid="search-echo">
          {submitted ? `搜索：${submitted}` : '未搜索'}
        </div>
        <PageBackground style={{ height: 'auto', padding: '8px 0' }}>
          <SearchInputField
            hintText="关键词"
            keyboardAction="search"
            background={0x33b2c6ff}
            textColor={0xffffffff}
            iconColor={0xffffffff}
            margin={{ right: 15 }}
            onSubmitted={setSubmitted}
            trailing={
              <span style={{ padding: '0 10px', display: 'inline-flex' }}>
                <AudioOutline fontSize={20} color="#fff" />
              </span>
            }
          />
        </PageBackground>
        <div style={{ padding: '8px 15px' }}>
          <MemberKeywordFilter nodes={nodes} onResult={setFiltered} />
        </div>
        {(filtered ?? nodes).map((n) => (
          <TreeRow key={n.id} node={n} filtered={filtered !== null} />
        ))}
        {filtered !== null && filtered.length === 0 ? <EmptyView /> : null}
        <div style={{ padding: '10px 15px' }}>
          <ChipMultiSelect
            items={chips}
            selectedIds={selected}
            onChanged={(ids) => setChipText(JSON.stringify(ids))}
          />
          <div style={{ fontSize: 12, color: '#999', paddingTop: 4 }} data-testid="chip-echo">
            {chipText}
          </div>
        </div>
      </Section>

      <Section id="buttons" title="PrimaryButton">
        <div style={{ ...pad, display: 'grid', gap: 10 }}>
          <PrimaryButton text="登录" onPressed={() => undefined} />
          <PrimaryButton text="登录（不可用）" />
          <PrimaryButton text="提交（不可用）" disabledColor={0xffcccccc} disabledTextColor={0xffffffff} />
          <PrimaryButton text="宽 200" width={200} onPressed={() => undefined} />
        </div>
      </Section>

      <Section id="frame" title="SheetTitleBar · dividers · EmptyView · SectionTitle · TextRow">
        <SheetTitleBar title="筛选" iconName="icon-close" />
        <SheetTitleBar title="所属空间" iconName="icon-back" />
        <div style={{ height: 8 }} />
        <HairlineDivider />
        <HairlineDivider indent={15} />
        <BottomLineBox>
          <div style={{ padding: 15, color: '#333' }}>BottomLineBox 内容</div>
        </BottomLineBox>
        <div style={{ padding: '8px 15px' }}>
          <GradientDivider />
        </div>
        <div style={{ padding: '0 15px' }}>
          <SectionTitle title="基本信息" />
        </div>
        <TextRow text="设备监控" />
        <TextRow text="空间台账" />
        <EmptyView />
      </Section>

      <Section id="tags" title="GradientTag · StatusTag · PersonNameTag · AvatarImage">
        <div style={{ ...pad, display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          {['待投用', '在用', '库存', '报废'].map((t, i) => (
            <GradientTag key={t} colors={StatusUtils.statusGradientColors(String(i))} text={t} />
          ))}
          <GradientTag
            colors={StatusUtils.statusGradientColors('1')}
            text="在用"
            height={26}
            fontSize={14}
            horizontalPadding={10}
            radius={7}
          />
        </div>
        <div style={{ ...pad, display: 'flex', gap: 8, flexWrap: 'wrap', alignItems: 'center' }}>
          {['仅监测', '无监控', '监测&控制'].map((t, i) => (
            <StatusTag key={t} color={StatusUtils.statusTextColor(String(i))} text={t} />
          ))}
          <StatusTag
            color={StatusUtils.statusTextColor('2')}
            text="监测&控制"
            height={26}
            fontSize={14}
            horizontalPadding={10}
            radius={7}
          />
        </div>
        <div style={{ ...pad, display: 'flex', gap: 16, flexWrap: 'wrap', alignItems: 'center' }}>
          <PersonNameTag name="王小明" />
          <PersonNameTag name="李" />
          <PersonNameTag name="Alice" />
          <PersonNameTag name="" />
        </div>
        <div style={{ ...pad, display: 'flex', gap: 16, alignItems: 'center' }} data-testid="avatars">
          <AvatarImage url="" width={40} height={40} />
          <AvatarImage url={`${config.imageServer}/icon/head.png`} width={40} height={40} />
          <AvatarImage url="http://127.0.0.1:9/broken.png" width={56} height={40} />
        </div>
      </Section>

      <Section id="pages" title="照片来源 · FullImagePage">
        <div style={{ ...pad, display: 'grid', gap: 10 }}>
          <PrimaryButton text="选择照片" onPressed={() => ImageUtils.showPhotoSourceSheet(setPicked)} />
          <div style={{ fontSize: 13, color: '#666' }} data-testid="picked">
            {picked ? `${picked.path} · ${picked.blob.size} 字节 · ${picked.blob.type}` : '未选择'}
          </div>
          <PrimaryButton
            text="查看大图"
            onPressed={() =>
              NavigatorUtils.push(`full_image/${encodeURIComponent(`${config.imageServer}/icon/head.png`)}`)
            }
          />
        </div>
      </Section>
    </div>
  );
}
