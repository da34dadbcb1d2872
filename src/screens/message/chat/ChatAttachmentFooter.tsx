import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { BusyOverlay, PhotoUploader, type PhotoUploaderHandle } from '../../../components';
import { COLORS, TYPOGRAPHIES } from '../../../theme';
import { showAgeVerificationAlert } from './ageVerification';
import type { ChatCurrentUser } from './operations';

export const FOOTER_TEXTS = {
  library: 'カメラロール\nから写真選択',
  camera: '写真を\n撮影する',
  template: 'メッセージ\nテンプレート',
} as const;

type Navigate = { navigate: (route: 'HowAgeVerification' | 'MessageTemplate') => void };

export type ChatAttachmentFooterProps = {
  disabled?: boolean;
  currentUser: ChatCurrentUser | null;
  isAdminConv: boolean;
  navigation: Navigate;
  onPhotoPicked: (address: string) => void;
};

type ButtonProps = {
  icon: 'photo' | 'camera' | 'comment-o';
  caption: string;
  enabled: boolean;
  onPress: () => void;
};

function FooterButton({ icon, caption, enabled, onPress }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={caption.replace('\n', '')}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={[styles.button, !enabled && styles.inert]}
    >
      <FontAwesome name={icon} size={24} color={COLORS.darkGray} />
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

/** Under the input row: a photo from the library or the camera, and the message template. */
export default function ChatAttachmentFooter({
  disabled = false,
  currentUser,
  isAdminConv,
  navigation,
  onPhotoPicked,
}: ChatAttachmentFooterProps) {
  const uploader = useRef<PhotoUploaderHandle>(null);
  const [uploading, setUploading] = useState(false);

  const pick = (fromLibrary: boolean) => {
    // Photos are for members whose age is verified, except in the operator's conversation.
    if (!isAdminConv && currentUser?.isAgeVerified !== true) {
      showAgeVerificationAlert(navigation);
      return;
    }
    uploader.current?.handleUpload(fromLibrary);
  };

  return (
    <View style={styles.footer}>
      <FooterButton icon="photo" caption={FOOTER_TEXTS.library} enabled={!disabled} onPress={() => pick(true)} />
      <View style={styles.line} />
      <FooterButton icon="camera" caption={FOOTER_TEXTS.camera} enabled={!disabled} onPress={() => pick(false)} />
      <View style={styles.line} />
      <FooterButton
        icon="comment-o"
        caption={FOOTER_TEXTS.template}
        enabled
        onPress={() => navigation.navigate('MessageTemplate')}
      />
      <PhotoUploader
        ref={uploader}
        onUploadStart={() => setUploading(true)}
        onUploadEnd={(address, photoId) => {
          setUploading(false);
          if (address && photoId) onPhotoPicked(address);
        }}
      />
      <BusyOverlay visible={uploading} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.gray,
    backgroundColor: COLORS.white,
    paddingVertical: 12,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inert: { opacity: 0.4 },
  caption: { ...TYPOGRAPHIES.caption, color: COLORS.darkGray, textAlign: 'center', marginTop: 6 },
  line: { width: StyleSheet.hairlineWidth, backgroundColor: COLORS.gray },
});
