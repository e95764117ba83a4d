import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';
import { showConfirmDialog } from '@/business/common/cpn/showConfirmDialog';
import { images } from '@/common/assets/images';
import { StatusBarArea } from '@/common/cpn/StatusBarArea';
import { TitleBar } from '@/common/cpn/TitleBar';
import { Text } from '@/common/text/Text';
import { CpnViewState } from '@/common/view_state/CpnViewState';
import { h, StandardTextStyle, SysSize, w } from '@/theme';
import { type UploadDialogs, UploadLogic } from './UploadLogic';

const dialogs: UploadDialogs = {
  confirmPermissionTips: () =>
    showConfirmDialog({
      title: '权限申请说明',
      content: '为获取该设备存储内容的视频文件，以便用户上传分享视频内容，APP需要申请读取存储内容的权限',
      testIDPrefix: 'upload-permission',
    }),
};

/** "上传剧集": pick one video from the device. */
export function UploadPage() {
  return (
    <CpnViewState<UploadLogic>
      logicKey={UploadLogic}
      useViewState={false}
      topBar={
        <StatusBarArea>
          <TitleBar title="上传剧集" testIDPrefix="upload" />
        </StatusBarArea>
      }
      buildBody={(logic) => <UploadBody logic={logic} />}
      testID="upload-page"
    />
  );
}

const UploadBody = observer(function UploadBody({ logic }: { logic: UploadLogic }) {
  const select = () => void logic.selectVideo(dialogs);
  const picked = logic.selectedAsset;
  return (
    <View style={{ alignItems: 'center', paddingHorizontal: SysSize.horizontalSpace }}>
      <View style={{ height: h(88) }} />
      <Pressable
        onPress={select}
        accessibilityRole="button"
        accessibilityLabel={picked ? `选择视频，已选择：${picked.fileName ?? '视频'}` : '选择视频'}
        accessibilityHint="从相册中选择要上传的视频"
        testID="upload-add-tap"
        style={{
          alignSelf: 'stretch',
          height: h(490),
          borderWidth: 3,
          borderColor: '#E3E0E0',
          borderRadius: SysSize.borderRadiusSmall,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Image
          accessibilityLabel=""
          source={images.ic_add}
          style={{ width: SysSize.iconNormal, height: SysSize.iconNormal }}
        />
        {picked ? (
          <Text
            style={[StandardTextStyle.small, { color: '#757575', marginTop: SysSize.verticalSpace / 2 }]}
            numberOfLines={1}
            testID="upload-picked"
          >
            {`已选择：${picked.fileName ?? '视频'}`}
          </Text>
        ) : null}
      </Pressable>
      <View style={{ height: h(80) }} />
      <Pressable
        onPress={select}
        accessibilityRole="button"
        accessibilityLabel="点击“+”从相册中选择上传的内容"
        testID="upload-select-tap"
        style={({ pressed }) => ({
          backgroundColor: '#DF3601',
          paddingHorizontal: w(40),
          paddingVertical: h(20),
          borderRadius: SysSize.borderRadiusSmall,
          opacity: pressed ? 0.8 : 1,
          boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
        })}
      >
        <Text style={[StandardTextStyle.normal, { color: '#FFFFFF' }]}>点击“+”从相册中选择上传的内容</Text>
      </Pressable>
    </View>
  );
});
