/*
 * Draws one payment as a card whose summary is itself the button that folds and unfolds it. The
 * card keeps no state: the parent passes in whether it is unfolded, and toggling, editing and
 * downloading are handed back through callbacks. Unfolded, it adds the details through Field and,
 * when hasReceipt finds a usable path, a Receipt with a picture or a file tile. Status text and
 * colours come from the paymentStatus helpers, so the dot and the chip agree.
 */
import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Download from '@mui/icons-material/Download';
import Edit from '@mui/icons-material/Edit';
import { ApiService } from '../../api/ApiService';
import { formatDate } from '../../platform/format';
import { getFileIcon, getFileType, isImageFile } from '../../ui/fileKinds';
import { cardLine } from '../../ui/cardPieces';
import { Icon } from '../../ui/Icon';
import { LazyTooltip } from '../../ui/LazyTooltip';
import { NetworkImage } from '../../ui/NetworkImage';
import { StatusChip } from '../../ui/StatusChip';
import '../../ui/cardParts.css';
import './PaymentCard.css';
import type { Payment } from './Payment';
import { chipTextColor, formatStatusText, getStatusColor } from './paymentStatus';

const EDIT_BLUE = 'var(--o-fg-0a6be9)';
// The given #08C008 a shade deeper: the download icon reads at 3:1 on white, not 2.5:1.
const DOWNLOAD_GREEN = 'var(--o-fg-07ad07)';

/**
 * Decides whether there is a file to show: undefined, an empty text and exactly "NA" all mean
 * none. As a type guard it also narrows the optional path to a string, which Receipt requires.
 */
export function hasReceipt(file: string | undefined): file is string {
  return file !== undefined && file !== '' && file !== 'NA';
}

/**
 * A caption over its value. The value keeps its own line breaks, which matters for notes typed
 * over several lines, and breaks long words anywhere. The zero minimum width lets two fields share
 * a row without a long id pushing the other out.
 */
function Field({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ minWidth: 0, flex: 1 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
        {label}
      </Typography>
      <Typography
        variant="body2"
        sx={{ fontWeight: 'bold', overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Chooses by the file's kind: an image is loaded from its full address, anything else gets a tile
 * with an icon and its type, so "uploads/Receipt.PDF" shows PDF. The download callback receives
 * the stored path, not the full address. The fallback is 200 high like the picture, so a failed
 * load does not change the card's height.
 */
function Receipt({ file, onDownload }: { file: string; onDownload: (file: string) => void }) {
  // The capital letter is needed: JSX takes a lower-case name for an HTML tag, not for a component
  // held in a variable.
  const FileIcon = getFileIcon(file);
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 'bold' }}>
          Payment Receipt
        </Typography>
        <LazyTooltip title="Download File">
          <IconButton
            aria-label="Download File"
            onClick={() => onDownload(file)}
            sx={{ color: DOWNLOAD_GREEN }}
          >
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
              sx={{
                height: 200,
                bgcolor: 'var(--o-bg-eeeeee)',
                borderRadius: '8px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
              }}
            >
              <BrokenImage sx={{ color: 'var(--o-fg-757575)', fontSize: 40 }} />
              <Typography variant="body2" sx={{ color: 'var(--o-fg-616161)' }}>
                Failed to load image
              </Typography>
            </Box>
          }
        />
      ) : (
        <Box
          sx={{
            height: 100,
            bgcolor: 'var(--o-bg-f5f5f5)',
            border: '1px solid',
            borderColor: 'var(--o-line-e0e0e0)',
            borderRadius: '8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 0.5,
          }}
        >
          <FileIcon sx={{ fontSize: 40, color: 'var(--o-fg-616161)' }} aria-hidden />
          <Typography sx={{ fontWeight: 'bold' }}>{getFileType(file).toUpperCase()}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * The callbacks receive the id, payment or file as an argument, so a list can give every card the
 * same functions. That keeps memo useful: it compares props by identity, and a new function on
 * each render of the parent would redraw every card.
 */
export interface PaymentCardProps {
  payment: Payment;
  unfolded: boolean;
  /**
   * Hands back the id, not the payment. A reload makes new Payment objects, and an unfolded state
   * kept by id outlives them.
   */
  onToggle: (paymentId: string) => void;
  onEdit: (payment: Payment) => void;
  onDownload: (file: string) => void;
}

/** One payment: always its summary; unfolded, its details, receipt and edit button. */
export const PaymentCard = memo(function PaymentCard({
  payment,
  unfolded,
  onToggle,
  onEdit,
  onDownload,
}: PaymentCardProps) {
  // Unique for each card, so the aria-controls of many cards on one page do not clash.
  const detailsId = useId();
  // "NA" is also what a record without an amount is read as, so both cases show "Not paid". An
  // amount of "0" is not "NA" and shows as "Amount: 0".
  const notPaid = payment.paymentPaid === 'NA';
  // The details are in the page only while unfolded, so aria-controls is set only then; otherwise
  // it would point to an id that does not exist. The edit and download buttons lie outside the
  // summary button because HTML does not allow a button inside another, and a click on them must
  // not fold the card.
  return (
    <div className="payment-card">
      <button
        type="button"
        onClick={() => onToggle(payment.paymentId)}
        aria-expanded={unfolded}
        aria-controls={unfolded ? detailsId : undefined}
        className="o-card-action"
      >
        <div className="o-position-badge">{payment.paymentId}</div>
        <div className="o-card-texts">
          <div className="name">
            <p>{payment.memberName}</p>
            <Icon name={unfolded ? 'KeyboardArrowUp' : 'KeyboardArrowDown'} />
          </div>
          {cardLine('ShoppingBag', 18, payment.productName)}
          <div className="o-card-line">
            <Icon name="Payments" size={18} />
            {notPaid ? (
              <p className="not-paid">Not paid</p>
            ) : (
              <p className="paid">Amount: {payment.paymentPaid}</p>
            )}
          </div>
          <div className="o-card-line">
            <Icon name="Circle" size={12} color={getStatusColor(payment.paymentStatus)} />
            <StatusChip
              label={formatStatusText(payment.paymentStatus)}
              color={getStatusColor(payment.paymentStatus)}
              textColor={chipTextColor(getStatusColor(payment.paymentStatus))}
            />
          </div>
        </div>
      </button>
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
            <Field
              label="Payment Info"
              value={payment.paymentInfo === '' ? 'No information provided' : payment.paymentInfo}
            />
          </Box>
          {hasReceipt(payment.paymentFile) && <Receipt file={payment.paymentFile} onDownload={onDownload} />}
        </Box>
      )}
    </div>
  );
});
