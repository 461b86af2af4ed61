import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { styled } from '@mui/material/styles';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Circle from '@mui/icons-material/Circle';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import PaymentsIcon from '@mui/icons-material/Payments';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { getFileIcon, getFileType, isImageFile } from '../../ui/fileKinds';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { NetworkImage } from '../../ui/NetworkImage';
import { StatusChip } from '../../ui/StatusChip';
import type { Payment } from './Payment';
import { chipTextColor, formatStatusText, getStatusColor } from './paymentStatus';

const AMBER_100 = '#FFECB3';
const DARK_BROWN = '#201B15';
const DARK_GREY = '#616161';
// The amount's dark green (#388E3C) reads at 4.1:1 on white; one shade darker passes 4.5:1.
const DARK_GREEN = '#2E7D32';
const EDIT_BLUE = '#0A6BE9';
const DOWNLOAD_GREEN = '#08C008';

export function hasReceipt(file: string | undefined): file is string {
  return file !== undefined && file !== '' && file !== 'NA';
}

function Field({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {value}
      </Typography>
    </Box>
  );
}

function Receipt({ file, onDownload }: { file: string; onDownload: (file: string) => void }) {
  const Icon = getFileIcon(file);
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 'bold' }}>
          Payment Receipt
        </Typography>
        <LazyTooltip title="Download File">
          <IconButton aria-label="Download File" onClick={() => onDownload(file)} sx={{ color: DOWNLOAD_GREEN }}>
            <Download />
          </IconButton>
        </LazyTooltip>
      </Box>
      {isImageFile(file) ? (
        <NetworkImage
          src={ApiService.getFullImageUrl(file)}
          alt="Payment receipt"
          height={200}
          width="100%"
          fit="cover"
          sx={{ borderRadius: '8px' }}
          fallback={
            <Box
              role="img"
              aria-label="Failed to load image"
              sx={{ height: 200, bgcolor: '#EEEEEE', borderRadius: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
            >
              <BrokenImage sx={{ color: 'grey.600', fontSize: 40 }} />
              <Typography variant="body2" sx={{ color: 'grey.700' }}>
                Failed to load image
              </Typography>
            </Box>
          }
        />
      ) : (
        <Box
          sx={{ height: 100, bgcolor: 'grey.100', border: '1px solid', borderColor: 'grey.300', borderRadius: '8px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 0.5 }}
        >
          <Icon sx={{ fontSize: 40, color: 'grey.700' }} aria-hidden />
          <Typography sx={{ fontWeight: 'bold' }}>{getFileType(file).toUpperCase()}</Typography>
        </Box>
      )}
    </Box>
  );
}

// The summary, which every drawn card shows, is plain elements under one styled root written
// once: a list redraws its cards at every keystroke, and each Box or Typography would turn its
// styles into CSS again. The rarely unfolded details keep the usual components.
const Root = styled('div')({
  backgroundColor: '#FFFFFF',
  borderRadius: 12,
  boxShadow: '0 1px 4px rgba(0, 0, 0, 0.1)',
  overflow: 'hidden',
  '& .summary': {
    width: '100%',
    display: 'flex',
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
    gap: 12,
    padding: 12,
    textAlign: 'left',
  },
  '& .badge': {
    width: 40,
    height: 40,
    borderRadius: '50%',
    backgroundColor: AMBER_100,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    fontWeight: 'bold',
    color: DARK_BROWN,
    fontSize: 14,
  },
  '& .badge.long': { fontSize: 11 },
  '& .texts': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 },
  '& .line': { display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 },
  '& .line > svg': { fontSize: 18, color: grey[600] },
  '& .line > svg.dot': { fontSize: 12 },
  '& .name': { display: 'flex', alignItems: 'center', gap: 8 },
  '& .name > svg': { color: grey[600] },
  '& .summary p': { margin: 0, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .name > p': { flex: 1, fontSize: 16, fontWeight: 'bold' },
  '& .line > p': { fontSize: 14, lineHeight: 1.43, letterSpacing: '0.01071em' },
  '& .line > p.not-paid': { color: DARK_GREY },
  '& .line > p.paid': { color: DARK_GREEN, fontWeight: 'bold' },
});

export interface PaymentCardProps {
  payment: Payment;
  unfolded: boolean;
  onToggle: (paymentId: string) => void;
  onEdit: (payment: Payment) => void;
  onDownload: (file: string) => void;
}

/** One payment: always its summary; unfolded, its details, receipt and edit button. */
export const PaymentCard = memo(function PaymentCard({ payment, unfolded, onToggle, onEdit, onDownload }: PaymentCardProps) {
  const detailsId = useId();
  const Arrow = unfolded ? KeyboardArrowUp : KeyboardArrowDown;
  const notPaid = payment.paymentPaid === 'NA';
  return (
    <Root>
      <ButtonBase
        onClick={() => onToggle(payment.paymentId)}
        aria-expanded={unfolded}
        aria-controls={unfolded ? detailsId : undefined}
        className="summary"
      >
        <div className={payment.paymentId.length > 3 ? 'badge long' : 'badge'}>{payment.paymentId}</div>
        <div className="texts">
          <div className="name">
            <p>{payment.memberName}</p>
            <Arrow aria-hidden />
          </div>
          <div className="line">
            <ShoppingBag aria-hidden />
            <p>{payment.productName}</p>
          </div>
          <div className="line">
            <PaymentsIcon aria-hidden />
            {notPaid ? <p className="not-paid">Not paid</p> : <p className="paid">Amount: {payment.paymentPaid}</p>}
          </div>
          <div className="line">
            <Circle aria-hidden className="dot" style={{ color: getStatusColor(payment.paymentStatus) }} />
            <StatusChip
              label={formatStatusText(payment.paymentStatus)}
              color={getStatusColor(payment.paymentStatus)}
              textColor={chipTextColor(getStatusColor(payment.paymentStatus))}
            />
          </div>
        </div>
      </ButtonBase>
      {unfolded && (
        <Box id={detailsId} sx={{ px: 1.5, pb: 1.5 }}>
          <Divider />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 0.5 }}>
            <Button startIcon={<Edit />} onClick={() => onEdit(payment)} sx={{ color: EDIT_BLUE }}>
              Edit Payment
            </Button>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            <Box sx={{ display: 'flex', gap: 2 }}>
              <Field label="Payment ID" value={payment.paymentId} />
              <Field label="Member ID" value={payment.memberId} />
            </Box>
            <Field label="Payment Date" value={formatDate(payment.paymentDate, 'dd/MM/yyyy HH:mm')} />
            <Field label="Payment Info" value={payment.paymentInfo === '' ? 'No information provided' : payment.paymentInfo} />
          </Box>
          {hasReceipt(payment.paymentFile) && <Receipt file={payment.paymentFile} onDownload={onDownload} />}
        </Box>
      )}
    </Root>
  );
});
